import './viewer/viewerScreen.css';

import type { ReactNode } from 'react';

import type { ThemeStyle } from '../config/records';
import { argbToCss, textStyleCss } from '../config/theme';
import { CentredProgress } from '../ui/Progress';

import { GalleryMessageView } from './grid/GalleryMessageView';
import { SharingDialog } from './share/SharingDialog';
import { snackBarColours, type SnackBarTone } from './snackBars';
import { CropMode } from './viewer/CropMode';
import { WallpaperLocationDialog } from './wallpaper/WallpaperLocationDialog';

/** One state of a screen, named for a reader, as the states page shows it. */
interface StateSample {
  readonly name: string;
  readonly view: ReactNode;
}

const ignore = (): void => {};

const TONES: readonly { readonly tone: SnackBarTone; readonly message: string }[] = [
  { tone: 'plain', message: 'Network connection restored' },
  { tone: 'primary', message: 'Wallpaper set' },
  { tone: 'error', message: 'There was an error.' },
];

/**
 * A snack bar as it looks on screen. The real one is an overlay outside the page's tree, one at a
 * time, so the tones are drawn here from the same colour rule.
 */
function SnackBarSample({
  tone,
  message,
  theme,
}: {
  tone: SnackBarTone;
  message: string;
  theme: ThemeStyle;
}) {
  const colours = snackBarColours(tone, theme);
  return (
    <div
      className="zw-state-snackbar"
      data-tone={tone}
      style={{
        ...textStyleCss(theme.textTheme.subtitle1),
        background: argbToCss(colours.background),
        color: argbToCss(colours.text),
      }}
    >
      {message}
    </div>
  );
}

/** The gallery's and the viewer's states, each with what it needs to draw (the crop's picture). */
export function galleryStateSamples(theme: ThemeStyle, cropPicture: Uint8Array | undefined): StateSample[] {
  const titleStyle = theme.textTheme.headline6;
  return [
    {
      name: 'Gallery message',
      view: (
        <GalleryMessageView
          title="No pictures"
          message="This gallery has no pictures yet."
          titleStyle={titleStyle}
          onTryAgain={ignore}
        />
      ),
    },
    { name: 'Spinner', view: <CentredProgress label="Loading" /> },
    {
      name: 'Snack bar tones',
      view: (
        <div className="zw-state-snackbars">
          {TONES.map(({ tone, message }) => (
            <SnackBarSample key={tone} tone={tone} message={message} theme={theme} />
          ))}
        </div>
      ),
    },
    { name: 'Location dialog', view: <WallpaperLocationDialog titleStyle={titleStyle} onClose={ignore} /> },
    { name: 'Sharing dialog', view: <SharingDialog titleStyle={titleStyle} onBack={ignore} /> },
    {
      name: 'Crop mode',
      view: cropPicture ? (
        // Laid out inside the viewer's frame, as the viewer shows it.
        <div className="zw-viewer">
          <CropMode title="Crop" bytes={cropPicture} purpose="wallpaper" onClose={ignore} onCrop={ignore} />
        </div>
      ) : (
        <CentredProgress label="Loading the picture" />
      ),
    },
  ];
}
