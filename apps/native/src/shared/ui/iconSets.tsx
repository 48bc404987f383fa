import { Component, lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';
import { loadOnDemand } from '@/platform/loadOnDemand';
import { watchReconnection } from '@/platform/reconnection';
import { drawnGlyph } from './drawnGlyph';
import type { FontSet } from './iconFonts';
import type { GlyphChoice, IconSet } from './glyphNames';

interface GlyphProps {
  name: string;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  brand?: boolean;
  'aria-hidden'?: boolean;
}

type GlyphSet = ComponentType<GlyphProps> & {
  glyphMap?: Record<string, number | string>;
  /** Sets of several styles (Font Awesome 5) tell whether a style has the glyph. */
  hasIcon?: (name: string, style?: string) => boolean;
};

/** A glyph of another set, drawn where a set lacks the one asked for (a brand it does not know). */
export type GlyphFallback = GlyphChoice;

/** Older Ionicons names carried a platform prefix ("md-close"); today's set names the glyph alone. */
const withoutPlatformPrefix = (name: string) => name.replace(/^(md|ios)-/, '');

function glyphName(glyphs: GlyphSet, name: string): string {
  const map = glyphs.glyphMap;
  if (!map || name in map) return name;
  const bare = withoutPlatformPrefix(name);
  return bare in map ? bare : name;
}

function hasGlyph(glyphs: GlyphSet, name: string, brand: boolean | undefined): boolean {
  if (brand && glyphs.hasIcon) return glyphs.hasIcon(name, 'brand');
  return !glyphs.glyphMap || name in glyphs.glyphMap;
}

type SetGlyphProps = GlyphProps & { fallback?: GlyphFallback };

function withCurrentNames(module: { default: unknown }): { default: ComponentType<SetGlyphProps> } {
  const Glyphs = module.default as GlyphSet;
  return {
    default: function CurrentGlyph({ name, fallback, ...props }: SetGlyphProps) {
      const current = glyphName(Glyphs, name);
      if (fallback && !hasGlyph(Glyphs, current, props.brand)) {
        return (
          <Glyph set={fallback.set} name={fallback.name} size={props.size} color={props.color} style={props.style} />
        );
      }
      return <Glyphs name={current} {...props} />;
    },
  };
}

/*
 * Each set arrives when a screen first draws one of its glyphs: a set's font is large, and only
 * the sets named here ship a font. Each set's glyph map (only the glyphs the app draws, see
 * scripts/glyph-maps.mjs) comes in a chunk of its own and the font component they share in one
 * more (`iconFonts`). On the web the glyphs of the sign-in screens and of each tab's first screen
 * are drawings (`drawnGlyph`) and never wait for their set.
 */
const iconFonts = () => import('./iconFonts');

type GlyphMap = { default: Record<string, number> };

function fontSet(set: FontSet, glyphMap: () => Promise<GlyphMap>) {
  return () =>
    Promise.all([iconFonts(), glyphMap()]).then(([fonts, map]) => ({ default: fonts.iconSet(set, map.default) }));
}

const LOADERS = {
  ionicon: fontSet('ionicon', () => import('./glyphMaps/ionicon.json')),
  'material-community': fontSet('material-community', () => import('./glyphMaps/material-community.json')),
  feather: fontSet('feather', () => import('./glyphMaps/feather.json')),
  'font-awesome': fontSet('font-awesome', () => import('./glyphMaps/font-awesome.json')),
  'font-awesome-5': () =>
    Promise.all([
      iconFonts(),
      import('./glyphMaps/font-awesome-5.json'),
      import('./glyphMaps/font-awesome-5-metadata.json'),
    ]).then(([fonts, map, metadata]) => ({ default: fonts.fontAwesome5Set(map.default, metadata.default) })),
  'simple-line-icon': fontSet('simple-line-icon', () => import('./glyphMaps/simple-line-icon.json')),
  entypo: fontSet('entypo', () => import('./glyphMaps/entypo.json')),
} satisfies Record<IconSet, () => Promise<{ default: unknown }>>;

const lazySet = (set: IconSet) => lazy(() => loadOnDemand(LOADERS[set]).then(withCurrentNames));

// React keeps a failed load's error, so a set that could not arrive is replaced by a fresh one.
const LAZY_SETS = Object.fromEntries(Object.keys(LOADERS).map((set) => [set, lazySet(set as IconSet)])) as Record<
  IconSet,
  LazyExoticComponent<ComponentType<SetGlyphProps>>
>;

interface GlyphBoundaryProps {
  set: IconSet;
  /** What stands in the glyph's room while its set is missing. */
  room: ReactNode;
  /** Draws the glyph with the set's current loader, so that a retry uses the fresh one. */
  children: (Glyphs: LazyExoticComponent<ComponentType<SetGlyphProps>>) => ReactNode;
}

/**
 * A glyph is decoration: when its set cannot be fetched (offline on a first visit), its room stays
 * empty and the screen around it goes on; the set is asked for again when the connection returns.
 */
class GlyphBoundary extends Component<GlyphBoundaryProps, { failed: boolean }> {
  state = { failed: false };
  private stopWatching: (() => void) | null = null;
  /** The set's loader last drawn here: the one to replace once it has failed. */
  private drawn: LazyExoticComponent<ComponentType<SetGlyphProps>> | null = null;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // A glyph of a set that failed before fails as it mounts, so it may be missing from the start.
  componentDidMount() {
    this.watchWhileFailed();
  }

  componentDidUpdate() {
    this.watchWhileFailed();
  }

  componentWillUnmount() {
    this.stopWatching?.();
  }

  private watchWhileFailed() {
    if (!this.state.failed || this.stopWatching) return;
    this.stopWatching = watchReconnection(() => {
      this.stopWatching?.();
      this.stopWatching = null;
      // The first glyph of the set to hear of the connection asks for it anew; the others share that.
      if (LAZY_SETS[this.props.set] === this.drawn) LAZY_SETS[this.props.set] = lazySet(this.props.set);
      this.setState({ failed: false });
    });
  }

  render() {
    if (this.state.failed) return this.props.room;
    this.drawn = LAZY_SETS[this.props.set];
    return this.props.children(this.drawn);
  }
}

/**
 * One glyph of a set; while its set loads, the glyph's room stays empty. The glyph is a private-use
 * character, which a screen reader would read out as noise: it is hidden, and a control around it
 * carries the name.
 */
export function Glyph({ set, size, ...props }: Omit<SetGlyphProps, 'brand' | 'aria-hidden'> & { set: IconSet }) {
  const name = set === 'ionicon' ? withoutPlatformPrefix(props.name) : props.name;
  const drawn = drawnGlyph({ set, name, size, color: props.color, style: props.style });
  if (drawn) return drawn;
  const room = <View aria-hidden style={{ width: size, height: size }} />;
  return (
    <GlyphBoundary set={set} room={room}>
      {(Glyphs) => (
        <Suspense fallback={room}>
          <Glyphs size={size} brand={set === 'font-awesome-5' || undefined} aria-hidden {...props} />
        </Suspense>
      )}
    </GlyphBoundary>
  );
}
