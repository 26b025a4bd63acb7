import type { KeyboardEvent } from 'react';

/**
 * Spread on an element that must hold block content (a card) yet act as a button: Tab reaches
 * it and Enter or Space presses it, as a native button would. It must hold no other control.
 */
export function pressable(onPress: () => void, enabled = true) {
  return {
    role: 'button',
    tabIndex: 0,
    'aria-disabled': !enabled,
    onClick: () => {
      if (enabled) onPress();
    },
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' '))
        return;
      event.preventDefault();
      if (enabled) onPress();
    },
  } as const;
}
