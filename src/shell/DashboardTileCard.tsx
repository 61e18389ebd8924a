import type { CSSProperties } from 'react';
import { memo } from 'react';

import type { DashboardTile, TextStyle, ThemeStyle } from '../config/records';
import { argbToCss, textStyleCss } from '../config/theme';
import { useServices } from '../services/context';
import { IonRippleEffect } from '../ui/ionic/ripple';

import { tilePictureSources } from './tilePicture';

interface DashboardTileCardProps {
  readonly tile: DashboardTile;
  readonly theme: ThemeStyle;
  readonly onTap: (tile: DashboardTile) => void;
  /** On the first screen: its picture is wanted now, the others as the grid nears them. */
  readonly firstScreen?: boolean;
}

/** A tile's title style, else the theme's sixth headline in the on-surface colour. */
function titleStyle(tile: DashboardTile, theme: ThemeStyle): TextStyle {
  return tile.titleStyle ?? { ...theme.textTheme.headline6, color: theme.colourScheme.onSurface };
}

/** A tile's subtitle style, else the theme's second subtitle in the on-surface colour. */
function subtitleStyle(tile: DashboardTile, theme: ThemeStyle): TextStyle {
  return tile.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: theme.colourScheme.onSurface };
}

/**
 * One picture card of the dashboard: the picture covering the card (the copy that fits its size),
 * the title band at its foot, the outline drawn over both, and an ink splash on tap.
 */
export const DashboardTileCard = memo(function DashboardTileCard({
  tile,
  theme,
  onTap,
  firstScreen = false,
}: DashboardTileCardProps) {
  const { platform } = useServices();
  const picture =
    tile.picture === undefined
      ? undefined
      : tilePictureSources({ span: tile.span, picture: tile.picture }, (path) => platform.assets.url(path));
  const [left, top, right, bottom] = tile.margin;
  const radius = `${tile.shape.cornerRadius}px`;
  const card: CSSProperties = {
    margin: `${top}px ${right}px ${bottom}px ${left}px`,
    borderRadius: radius,
    background: argbToCss(tile.cardColor),
  };
  const outline: CSSProperties = {
    borderRadius: radius,
    border: `${tile.shape.borderWidth}px solid ${argbToCss(tile.shape.borderColor)}`,
  };

  return (
    <div className="zw-dash-cell" style={{ gridColumn: `span ${tile.span}` }}>
      <button type="button" className="zw-dash-tile ion-activatable" style={card} onClick={() => onTap(tile)}>
        {picture !== undefined && (
          // The loading hints go before the sources they govern.
          <img
            className="zw-dash-tile__picture"
            loading={firstScreen ? 'eager' : 'lazy'}
            fetchPriority={firstScreen ? 'high' : 'auto'}
            decoding="async"
            sizes={picture.sizes}
            srcSet={picture.srcSet}
            src={picture.src}
            alt=""
            draggable={false}
          />
        )}
        <span className="zw-dash-tile__band" style={{ background: argbToCss(tile.bandColor) }}>
          <span className="zw-dash-tile__title" style={textStyleCss(titleStyle(tile, theme))}>
            {tile.title}
          </span>
          {/* An empty second line: the band keeps room for it. */}
          <span
            className="zw-dash-tile__subtitle"
            style={textStyleCss(subtitleStyle(tile, theme))}
            aria-hidden="true"
          >
            {'\u200b'}
          </span>
        </span>
        <IonRippleEffect />
        <span className="zw-dash-tile__outline" style={outline} aria-hidden="true" />
      </button>
    </div>
  );
});
