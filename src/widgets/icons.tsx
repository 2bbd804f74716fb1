import type { ReactNode } from "react";

/** Small line icons of our own, drawn in the current text colour. */
interface IconProps {
  readonly size?: number;
  readonly color?: string;
  readonly className?: string;
}

function Svg({
  size = 24,
  color,
  className,
  strokeWidth = 2,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? "currentColor"}
      strokeWidth={strokeWidth}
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

/** The frame's icons (app bar, menu, document actions) are drawn a little finer; each stands for a material icon. */
function FrameIcon(props: IconProps & { children: ReactNode }): ReactNode {
  return <Svg {...props} strokeWidth={1.8} />;
}

export function BackIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </FrameIcon>
  );
}

export function MenuIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M3 6h18M3 12h18M3 18h18" />
    </FrameIcon>
  );
}

export function HelpOutlineIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01" />
    </FrameIcon>
  );
}

export function HomeIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M4 10.5 12 4l8 6.5V20h-5v-6H9v6H4z" />
    </FrameIcon>
  );
}

export function PersonIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 20c0-4 4-6 8-6s8 2 8 6" />
    </FrameIcon>
  );
}

export function InfoIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5h.01" />
    </FrameIcon>
  );
}

export function ShieldIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z" />
    </FrameIcon>
  );
}

export function PolicyIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M12 3 5 6v5c0 4.5 3 8.3 7 10 4-1.7 7-5.5 7-10V6z" />
      <circle cx="11.5" cy="11" r="2.5" />
      <path d="m13.5 13 2 2" />
    </FrameIcon>
  );
}

export function BugIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <rect x="8" y="7" width="8" height="12" rx="4" />
      <path d="M12 7V5M9 4l1.5 2M15 4l-1.5 2M4 12h4M16 12h4M5 17l3-1.5M19 17l-3-1.5M5 7l3 1.5M19 7l-3 1.5" />
    </FrameIcon>
  );
}

export function LogoutIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M14 4H5v16h9M10 12h10M17 8l4 4-4 4" />
    </FrameIcon>
  );
}

export function ShareIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="m8.2 10.8 7.6-4.6M8.2 13.2l7.6 4.6" />
    </FrameIcon>
  );
}

export function DownloadIcon(props: IconProps): ReactNode {
  return (
    <FrameIcon {...props}>
      <path d="M12 4v11M7 10l5 5 5-5M5 20h14" />
    </FrameIcon>
  );
}

export function SearchIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.5 15.5 21 21" />
    </Svg>
  );
}

export function CloseIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M6 6l12 12M18 6 6 18" />
    </Svg>
  );
}

export function ErrorOutlineIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.01" />
    </Svg>
  );
}

export function CalendarIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </Svg>
  );
}
