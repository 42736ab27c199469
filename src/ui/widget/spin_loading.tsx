import './spin_loading.css';

const circumference = 2 * Math.PI * 15;

/**
 * The busy ring of pages and list footers. It only turns, so the compositor runs it alone: nothing
 * of it is redrawn on the main thread while a list scrolls or a screen is built.
 */
export function SpinLoading({ size, color }: { size: number; color?: string }) {
  return (
    <svg
      className="spin-loading"
      width={size}
      height={size}
      viewBox="0 0 32 32"
      aria-hidden="true"
      style={color ? { color } : undefined}
    >
      <circle
        cx={16}
        cy={16}
        r={15}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="square"
        strokeDasharray={circumference}
        strokeDashoffset={circumference * 0.3}
      />
    </svg>
  );
}
