import { createElement, type ComponentType } from 'react';

// React 19 ignores defaultProps on function components, and Text and TextInput are
// function components now; so the exported components themselves are swapped for
// wrappers that always switch the system font scale off.

type AnyComponent = ComponentType<Record<string, unknown>>;

const REACT_KEYS = new Set(['$$typeof', 'render', 'compare', 'type', 'prototype', 'length', 'name', 'caller', 'arguments']);

function withoutFontScaling(Original: AnyComponent, label: string): AnyComponent {
  function NoFontScaling(props: Record<string, unknown>) {
    return createElement(Original, { ...props, allowFontScaling: false });
  }
  // Keep statics such as TextInput.State.
  for (const key of Object.getOwnPropertyNames(Original)) {
    if (REACT_KEYS.has(key)) continue;
    const descriptor = Object.getOwnPropertyDescriptor(Original, key);
    if (descriptor) {
      try {
        Object.defineProperty(NoFontScaling, key, descriptor);
      } catch {
        // A read-only built-in: nothing to carry over.
      }
    }
  }
  (NoFontScaling as { displayName?: string }).displayName =
    (Original as { displayName?: string }).displayName ?? label;
  (NoFontScaling as { __noFontScaling?: true }).__noFontScaling = true;
  return NoFontScaling;
}

interface ModuleWithDefault {
  default: AnyComponent;
}

function patch(name: 'Text' | 'TextInput', module: ModuleWithDefault): void {
  const current = module.default;
  if ((current as { __noFontScaling?: true }).__noFontScaling) return;
  const wrapped = withoutFontScaling(current, name);
  // The module's own export, read by React Native's internals and by its public getter...
  try {
    module.default = wrapped;
  } catch {
    Object.defineProperty(module, 'default', { value: wrapped, configurable: true, enumerable: true });
  }
  // ...and the public getter itself, in case it captured the component.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const api = require('react-native') as Record<string, unknown>;
  if (api[name] !== wrapped) {
    Object.defineProperty(api, name, { configurable: true, enumerable: true, get: () => wrapped });
  }
}

/** Texts and text inputs ignore the system font scale; only the app's own setting sizes them. */
export function disableFontScaling(): void {
  /* eslint-disable @typescript-eslint/no-require-imports */
  patch('Text', require('react-native/Libraries/Text/Text') as ModuleWithDefault);
  patch('TextInput', require('react-native/Libraries/Components/TextInput/TextInput') as ModuleWithDefault);
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// Switched off as soon as this module loads: the app's entry loads it first, before
// any module that keeps a reference to Text or TextInput of its own.
disableFontScaling();
