import {
  Children,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from "react";
import type { Observable } from "rxjs";

import { useIsTopPage, useRoute } from "../../base/routing/navigator";
import {
  cssColor,
  cssTextStyle,
  copyStyle,
  GALAXIE_COPERNICUS,
  useTheme,
  type Argb,
  type AppTheme,
  type TextStyle,
} from "../../base/theme";
import { cssPadding, type EdgeInsets } from "../edge_insets";

import { AppScaffoldParams, type Brightness } from "./app_scaffold_params";
import { AppBarBackButton, DefaultAppBar } from "./default_app_bar";
import { DrawerWidget } from "./drawer_widget";
import { FlexibleSpaceBarPlus } from "./flexible_app_bar";
import { EXPANDED_HEIGHT, TOOLBAR_HEIGHT } from "./flexible_app_bar_math";
import { PageSliverList } from "./page_sliver_list";
import { useScaffoldKey, type ScaffoldKey } from "./scaffold_key";
import { useStatusBarStyle } from "./status_bar";
import "./scaffold.css";

export interface AppScaffoldProps {
  /** Fixed page title. */
  readonly pageTitle?: string;
  /** A title that follows the stream's latest value; wins over `pageTitle`. */
  readonly titleStream?: Observable<string>;
  /** Wraps the scrolling list (a bottom button or a prompt over it); forces the scrolling layout. */
  readonly listBuilder?: (list: ReactNode) => ReactNode;
  /** The content as one view. */
  readonly body?: ReactNode;
  /** The content as a list of views; forces the scrolling layout. */
  readonly children?: ReactNode;
  /** Padding around the list (scrolling layout only). */
  readonly listPadding?: EdgeInsets;
  readonly showBackButton?: boolean;
  /** Replace the default help and menu buttons. */
  readonly actions?: readonly ReactNode[];
  readonly scrollable?: boolean;
  readonly showQuestionButton?: boolean;
  readonly foregroundColor?: Argb;
  readonly backgroundColor?: Argb;
  /** A view drawn full size behind the whole page. */
  readonly background?: ReactNode;
  readonly statusBarColor?: Argb;
  readonly statusBarIconBrightness?: Brightness;
  /** Runs when the default menu button is pressed, before the menu opens. */
  readonly onMenuPressed?: () => void;
}

/** The page-title style: the bar's title style in the display face, weight 200. */
export function appScaffoldTitleTheme(theme: AppTheme, color?: Argb): TextStyle {
  return copyStyle(theme.appBar.titleStyle, {
    fontFamily: GALAXIE_COPERNICUS,
    fontWeight: 200,
    color: color ?? 0xff000000,
  });
}

/** The latest text of a title stream; "" until the first one. */
function useTitle(pageTitle: string | undefined, titleStream: Observable<string> | undefined): string | null {
  const [latest, setLatest] = useState("");
  useEffect(() => {
    if (titleStream === undefined) return;
    setLatest("");
    const subscription = titleStream.subscribe((text) => setLatest(text));
    return () => subscription.unsubscribe();
  }, [titleStream]);
  if (titleStream !== undefined) return latest;
  return pageTitle ?? null;
}

/** The frame of nearly every screen: bar, optional large title, content and the main menu. */
export function AppScaffold(props: AppScaffoldProps): ReactNode {
  const theme = useTheme();
  const params = AppScaffoldParams.compute({
    backgroundColor: props.backgroundColor,
    foregroundColor: props.foregroundColor,
    hasBackground: props.background !== undefined,
    statusBarColor: props.statusBarColor,
    statusBarIconBrightness: props.statusBarIconBrightness,
    appBarForeground: theme.appBar.foregroundColor,
  });
  const scrolling =
    props.scrollable === true || props.listBuilder !== undefined || props.children !== undefined;
  const layout = scrolling ? (
    <SliverListScaffold {...props} params={params} />
  ) : (
    <FixedAppScaffold {...props} params={params} />
  );
  if (props.background === undefined) return layout;
  return (
    <div className="app-scaffold__stack">
      <div className="app-scaffold__background">{props.background}</div>
      {layout}
    </div>
  );
}

type LayoutProps = AppScaffoldProps & { readonly params: AppScaffoldParams };

function useFrame(props: LayoutProps): {
  scaffoldKey: ScaffoldKey;
  drawerOpen: boolean;
  closeDrawer: () => void;
  actions: ReactNode;
  leading: ReactNode;
} {
  const scaffoldKey = useScaffoldKey();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useLayoutEffect(() => scaffoldKey.attach(setDrawerOpen), [scaffoldKey]);
  // While the menu is open, the back action closes the menu instead of leaving the page.
  const route = useRoute();
  useEffect(() => {
    if (!drawerOpen || route === null) return;
    return route.addPopGuard(() => {
      setDrawerOpen(false);
      return false;
    });
  }, [drawerOpen, route]);
  useStatusBarStyle(props.params.overlayStyle, useIsTopPage());
  const foreground = props.params.foregroundColor;
  const actions =
    props.actions !== undefined
      ? props.actions
      : DefaultAppBar.scaffoldDrawerActions(scaffoldKey, {
          foregroundColor: foreground,
          showQuestionButton: props.showQuestionButton ?? true,
          ...(props.onMenuPressed === undefined ? {} : { onIconPressed: props.onMenuPressed }),
        });
  return {
    scaffoldKey,
    drawerOpen,
    closeDrawer,
    actions: <div className="app-bar__actions">{Children.toArray(actions)}</div>,
    leading: (props.showBackButton ?? true) ? <AppBarBackButton color={foreground} /> : null,
  };
}

function FixedAppScaffold(props: LayoutProps): ReactNode {
  const theme = useTheme();
  const frame = useFrame(props);
  const title = useTitle(props.pageTitle, props.titleStream);
  const { params } = props;
  const titleStyle: CSSProperties = {
    ...cssTextStyle(copyStyle(appScaffoldTitleTheme(theme, params.foregroundColor), { fontSize: 32 })),
  };
  return (
    <div
      className="app-scaffold app-scaffold--fixed"
      style={{ background: cssColor(params.backgroundColor) }}
    >
      <header
        className="app-bar"
        style={{ color: cssColor(params.foregroundColor) }}
        inert={frame.drawerOpen}
      >
        <div className="app-bar__toolbar" style={{ height: TOOLBAR_HEIGHT }}>
          <div className="app-bar__leading">{frame.leading}</div>
          {frame.actions}
        </div>
        {title !== null && (
          <div className="app-bar__title-band">
            <FixedTitle style={titleStyle} title={title} />
          </div>
        )}
      </header>
      <main className="app-scaffold__body" inert={frame.drawerOpen}>
        {props.body}
      </main>
      <DrawerWidget open={frame.drawerOpen} onClose={frame.closeDrawer} />
    </div>
  );
}

/** One line; a title too long for it ends in an ellipsis, so the cut reads as one. */
function FixedTitle({ title, style }: { readonly title: string; readonly style: CSSProperties }): ReactNode {
  return (
    <h1 className="app-bar__fixed-title" style={style}>
      {title}
    </h1>
  );
}

/**
 * How far the bar's icons reach in from either side (the wider of the two), so that a centred title
 * in line with them stays clear of both.
 */
function useIconInset(toolbar: RefObject<HTMLDivElement | null>): number {
  const [inset, setInset] = useState(0);
  useLayoutEffect(() => {
    const element = toolbar.current;
    if (element === null) return;
    const measure = () => {
      const bar = element.getBoundingClientRect();
      const leading = element.querySelector(".app-bar__leading")?.getBoundingClientRect();
      const actions = element.querySelector(".app-bar__actions")?.getBoundingClientRect();
      const reach = Math.max(
        leading === undefined || leading.width === 0 ? 0 : leading.right - bar.left,
        actions === undefined || actions.width === 0 ? 0 : bar.right - actions.left,
      );
      // A little air between the title and the nearest icon.
      setInset(reach === 0 ? 0 : Math.ceil(reach) + 4);
    };
    measure();
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [toolbar]);
  return inset;
}

function SliverListScaffold(props: LayoutProps): ReactNode {
  const theme = useTheme();
  const frame = useFrame(props);
  const title = useTitle(props.pageTitle, props.titleStream);
  const [scrollTop, setScrollTop] = useState(0);
  const toolbar = useRef<HTMLDivElement>(null);
  const iconInset = useIconInset(toolbar);
  const frameRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLElement>(null);
  const [page, setPage] = useState({ top: 0, height: 0 });
  const pictured = props.background !== undefined;
  // Where the page (and so its picture) lies, seen from the bar: the bar's copy of the picture
  // lines up with the one behind the page.
  useLayoutEffect(() => {
    if (!pictured || frameRef.current === null || headerRef.current === null) return;
    const frameBox = frameRef.current.getBoundingClientRect();
    const top = frameBox.top - headerRef.current.getBoundingClientRect().top;
    setPage((old) =>
      old.top === top && old.height === frameBox.height ? old : { top, height: frameBox.height },
    );
  }, [pictured, scrollTop]);
  const { params } = props;
  const expanded = title !== null ? EXPANDED_HEIGHT : TOOLBAR_HEIGHT;
  const currentHeight = Math.max(TOOLBAR_HEIGHT, expanded - scrollTop);
  // Keyed by toArray: the body is one item, the children each one.
  const items = Children.toArray(props.body !== undefined ? props.body : props.children);
  const titleView =
    title === null ? null : (
      <span style={cssTextStyle(appScaffoldTitleTheme(theme, params.foregroundColor))}>{title}</span>
    );
  const list = (
    <div
      className="app-scaffold__scroll"
      onScroll={(e) => setScrollTop(Math.max(0, e.currentTarget.scrollTop))}
      data-testid="app-scaffold-scroll"
    >
      <header
        ref={headerRef}
        className="app-bar app-bar--sliver"
        style={{ height: expanded, top: TOOLBAR_HEIGHT - expanded, color: cssColor(params.foregroundColor) }}
      >
        <FlexibleSpaceBarPlus
          hasLeading={frame.leading !== null}
          title={titleView}
          expandedTitleScale={2}
          centerTitle={true}
          backgroundColor={params.appBarColor}
          overPicture={props.background !== undefined}
          collapsedSideInset={iconInset}
          pageColor={params.backgroundColor}
          pagePicture={props.background ?? null}
          pageTop={page.top}
          pageHeight={page.height}
          currentHeight={currentHeight}
          collapsedHeight={TOOLBAR_HEIGHT}
          expandedHeight={expanded}
        />
        <div
          ref={toolbar}
          className="app-bar__toolbar app-bar__toolbar--pinned"
          style={{ height: TOOLBAR_HEIGHT, transform: `translateY(${expanded - currentHeight}px)` }}
        >
          <div className="app-bar__leading">{frame.leading}</div>
          {frame.actions}
        </div>
      </header>
      <PageSliverList padding={props.listPadding}>{items}</PageSliverList>
    </div>
  );
  return (
    <div
      ref={frameRef}
      className="app-scaffold app-scaffold--sliver"
      style={{ background: cssColor(params.backgroundColor) }}
    >
      <main className="app-scaffold__body" inert={frame.drawerOpen}>
        {props.listBuilder !== undefined ? props.listBuilder(list) : list}
      </main>
      <DrawerWidget open={frame.drawerOpen} onClose={frame.closeDrawer} />
    </div>
  );
}

export { cssPadding };
