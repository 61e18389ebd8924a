import './progress.css';

interface CircularProgressProps {
  readonly className?: string;
  /** Edge of the indicator in logical pixels; the stroke is always 4. */
  readonly size?: number;
  readonly label?: string;
  /** Stroke colour; the theme's primary colour by default. */
  readonly color?: string;
  /** Called when a CSS opacity transition of the indicator ends. */
  readonly onFaded?: () => void;
}

/**
 * Material's indeterminate circular progress indicator with a stroke of 4 logical pixels. Plain SVG
 * and CSS, so a grid can hold one per tile without the cost of a web component each.
 */
export function CircularProgress({
  className,
  size = 36,
  label = 'Loading',
  color,
  onFaded,
}: CircularProgressProps) {
  const radius = (size - 4) / 2;
  return (
    <span
      role="progressbar"
      aria-label={label}
      className={className ? `zw-progress ${className}` : 'zw-progress'}
      style={{ width: size, height: size, color }}
      onTransitionEnd={onFaded ? (event) => event.propertyName === 'opacity' && onFaded() : undefined}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" strokeWidth={4} pathLength={100} />
      </svg>
    </span>
  );
}

/** A progress indicator centred in the area that holds it. */
export function CentredProgress({ label }: { readonly label?: string }) {
  return (
    <div className="zw-centred">
      <CircularProgress label={label} />
    </div>
  );
}

/**
 * Material's indeterminate linear progress indicator, as thick as its box is high. Plain CSS: a
 * list can show and drop one on every keystroke without building a web component each time.
 */
export function LinearProgress({
  className,
  label = 'Loading',
}: {
  readonly className?: string;
  readonly label?: string;
}) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      className={className ? `zw-linear-progress ${className}` : 'zw-linear-progress'}
    >
      <div className="zw-linear-progress__bar" />
    </div>
  );
}
