import type { ReactNode } from "react";

/** Small line icons of our own, drawn in the current text colour. */
interface IconProps {
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

function Svg({ size = 24, color, className, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function ChevronDownIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M6 9l6 6 6-6" />
    </Svg>
  );
}

export function ChevronRightIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M9 6l6 6-6 6" />
    </Svg>
  );
}

export function MailOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3.5 6.5l8.5 6.5 8.5-6.5" />
    </Svg>
  );
}

/** An apple: 18 high and 18 / 1.24 wide, as the sign-in buttons set it. */
export function AppleLogo({
  height = 18,
  color = "#000000",
}: {
  height?: number;
  color?: string;
}): ReactNode {
  const width = height / 1.24;
  return (
    <svg width={width} height={height} viewBox="0 0 31 38.44" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M15.5 9.6c2.2-.1 4.6 1.2 5.9 1.2 1.4 0 3.6-1.6 6.6-1.3 1.1 0 3.9.5 5.7 3.1-5 3-4.2 10.2.9 12.2-1 2.9-2.4 5.8-4.3 8.2-1.5 1.9-3 3.4-5 3.4s-2.7-1.2-5.1-1.2-3.2 1.2-5.1 1.3c-2 .1-3.7-2-5.2-3.9C1.1 28.2-1.1 19.6 2.5 14.2c1.6-2.6 4.4-4.3 7.2-4.3 1.8 0 3.4.9 4.5 1.1zM22 0c.3 2.3-.6 4.5-1.9 6.1-1.4 1.6-3.4 2.8-5.6 2.6-.3-2.2.8-4.5 2-5.9C17.9 1.2 20.1.1 22 0z"
        transform="translate(-2.8 0)"
      />
    </svg>
  );
}
