import { toolbarIconPaths } from './toolbar_icon_paths';

/**
 * An app-bar button's icon from the toolkit's icon set, drawn as plain SVG in the box the icon
 * component takes: the screen's first drawing starts no icon component, which would watch its own
 * visibility, then fetch and parse its SVG text. `icon` is the set's icon (its SVG as a data URL).
 */
export function ToolbarIcon({ icon }: { icon: string }) {
  return (
    <svg slot="icon-only" className="toolbar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {toolbarIconPaths(icon).map((p) => (
        <path
          key={p.d}
          d={p.d}
          fill={p.line ? 'none' : 'currentColor'}
          stroke="currentColor"
          strokeWidth={p.strokeWidth}
          strokeLinecap={p.cap}
          strokeLinejoin={p.join}
          strokeMiterlimit={p.miterLimit}
        />
      ))}
    </svg>
  );
}
