import type { ScreenUtil } from '../app_constants/screen_scale';
import { useScreenUtil } from './screen_util';

/**
 * Style rules written once per screen size into a sheet of their own, for parts drawn many times
 * (question pages, catalogue cards). Styling such parts through `sx` makes the style engine turn
 * each part's style object into CSS and hash it on every draw, which on a slow phone costs more
 * than the rest of the draw; parts that only name classes cost nothing of the kind.
 */
export type Declarations = Readonly<Record<string, string | number>>;

export type Rule = readonly [selector: string, declarations: Declarations];

declare module 'react' {
  interface CSSProperties {
    /**
     * A value that only the running page knows for one element (a fill a caller chose, a
     * measured ratio), set inline as a custom property that the element's sheet reads.
     */
    [customProperty: `--${string}`]: string | number | undefined;
  }
}

// Numbers are pixels except for these, as in the style objects they replace.
const unitless = new Set(['fontWeight', 'lineHeight', 'opacity', 'flex', 'flexShrink', 'flexGrow', 'zIndex', 'WebkitLineClamp']);

// `WebkitLineClamp` becomes `-webkit-line-clamp` by the same rule as any other name.
const property = (key: string) => key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** A style object in `style`/`sx` form as CSS declarations. */
export function cssDeclarations(d: Declarations): string {
  return Object.entries(d)
    .map(([key, value]) => `${property(key)}:${typeof value === 'number' && !unitless.has(key) ? `${value}px` : value}`)
    .join(';');
}

/** What the theme's body text gives a Typography before its own style: no margin, its line height. */
export const body1: Declarations = { margin: 0, lineHeight: 1.5 };

/** At most `lines` lines; a word longer than the line (a code, a link, a run of letters) breaks where it must instead of running out of its box. */
export const clampLines = (lines: number): Declarations => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' });

/** A numeric radius in `sx` is a multiple of the theme's corner radius. */
export const THEME_RADIUS = 12;

/** Doubled class names outrank a component's own single-class rules wherever the sheet lands. */
export const own = (name: string) => `.${name}.${name}`;

const classesOf = <K extends string>(prefix: string, names: readonly K[]) => Object.fromEntries(names.map((name) => [name, `${prefix}-${name}`])) as Record<K, string>;

// Without a page (a view drawn to markup in a test) there is nowhere to write the rules; the
// classes are named all the same.
function writeRules(prefix: string, rules: readonly Rule[]): void {
  if (typeof document === 'undefined') return;
  const element = document.createElement('style');
  element.dataset.classSheet = prefix;
  element.textContent = rules.map(([selector, d]) => `${selector}{${cssDeclarations(d)}}`).join('\n');
  document.head.appendChild(element);
}

/**
 * The classes of one sheet for a screen size: `names` become `<sheet>-<n>-<name>` and `rules`
 * writes their rules, added to the page the first time that size is drawn.
 */
export function classSheet<K extends string>(
  sheet: string,
  names: readonly K[],
  rules: (su: ScreenUtil, classes: Readonly<Record<K, string>>) => readonly Rule[],
): (su: ScreenUtil) => Readonly<Record<K, string>> {
  const bySize = new Map<string, Readonly<Record<K, string>>>();
  return (su) => {
    const key = `${su.scaleWidth}:${su.scaleHeight}:${su.textScaleFactor}`;
    const known = bySize.get(key);
    if (known) return known;
    const prefix = `${sheet}-${bySize.size}`;
    const classes = classesOf(prefix, names);
    writeRules(prefix, rules(su, classes));
    bySize.set(key, classes);
    return classes;
  };
}

/**
 * The classes of a sheet whose rules are the same at every screen size, for parts styled where no
 * screen size is at hand (a dialog's surface, chosen when the dialog is asked for; a picture
 * sized by its caller in pixels). Written to the page on first use.
 */
export function fixedClassSheet<K extends string>(
  sheet: string,
  names: readonly K[],
  rules: (classes: Readonly<Record<K, string>>) => readonly Rule[],
): () => Readonly<Record<K, string>> {
  let written: Readonly<Record<K, string>> | null = null;
  return () => {
    if (written !== null) return written;
    const classes = classesOf(sheet, names);
    writeRules(sheet, rules(classes));
    written = classes;
    return classes;
  };
}

/** The classes of `sheet` for the screen size the enclosing `ScreenUtilProvider` measures. */
export function useClasses<K extends string>(sheet: (su: ScreenUtil) => Readonly<Record<K, string>>): Readonly<Record<K, string>> {
  return sheet(useScreenUtil());
}
