import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Whether a control's tooltip also gives it its name: on the web only. */
export const TOOLTIP_NAMES_CONTROL = false;

/** Phones have no pointer to hover with: no tooltip. */
export function useTooltip(_target: RefObject<View | null>, _text: string | undefined): void {}
