import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { routeWrapperImports, wrapperStatements } from '../../scripts/build/ionic_component_modules.mjs';

/**
 * ES modules have no `require` of their own; this one serves to resolve a package name to a file
 * path, as seen from here.
 */
const require = createRequire(import.meta.url);
const wrappers = wrapperStatements(readFileSync(require.resolve('@ionic/react'), 'utf8'));

describe('per-component modules of the toolkit wrappers', () => {
  it('finds the plain components with their element import and events, and leaves out overlays and routing', () => {
    const toggle = wrappers.get('IonToggle');
    // The element class comes in under some alias, which the pattern leaves open, because the
    // wrapper constant declared next to it takes the name `IonToggle` itself.
    expect(toggle?.importLine).toMatch(/^import \{ IonToggle as [\w$]+, defineCustomElement as [\w$]+ \} from '@ionic\/core\/components\/ion-toggle\.js';$/);
    expect(toggle?.statement).toMatch(/^const IonToggle = \/\*@__PURE__\*\/ createComponent\(\{/);
    expect(toggle?.statement).toContain(`onIonChange: 'ionChange'`);
    expect(toggle?.statement).not.toContain('//');
    for (const name of ['IonRange', 'IonDatetime', 'IonButtons', 'IonSegmentButton']) expect(wrappers.has(name)).toBe(true);
    for (const name of ['IonModal', 'IonToast', 'IonAlert', 'IonPopover', 'IonRouterOutlet', 'IonTabs', 'IonIcon', 'IonButton', 'IonPage']) {
      expect(wrappers.has(name)).toBe(false);
    }
  });

  it.each([
    {
      case: 'a multi-line import keeps the other names and its line count',
      code: `import {\n  IonModal,\n  IonToggle,\n  useIonAlert,\n} from '@ionic/react';\nconst x = 1;`,
      out: `import { IonModal, useIonAlert } from '@ionic/react'; import { IonToggle } from '\0ionic-component:IonToggle';\n\n\n\n\nconst x = 1;`,
    },
    {
      case: 'an alias moves with its name',
      code: `import { IonRange as Slider } from '@ionic/react';`,
      out: `import { IonRange as Slider } from '\0ionic-component:IonRange';`,
    },
    { case: 'a type-only import is left alone', code: `import type { IonToggle } from '@ionic/react';`, out: null },
    { case: 'names without a module of their own are left alone', code: `import { IonModal, IonButton } from '@ionic/react';`, out: null },
    { case: 'another package is left alone', code: `import { IonToggle } from './local';`, out: null },
  ])('$case', ({ code, out }) => {
    // `null` means that nothing was routed, so an untouched import is told apart from a rewritten
    // one.
    const routed = routeWrapperImports(code, wrappers);
    expect(routed).toBe(out);
    if (routed !== null) expect(routed.split('\n')).toHaveLength(code.split('\n').length);
  });
});
