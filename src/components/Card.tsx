/*
 * Draws a rounded box whose fill comes from a small colour table.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { withDefaults } from './classNames';

export type CardColor = 'gray' | 'primary';

export interface CardProps {
  children?: ReactNode;
  color?: CardColor;
  className?: string;
}

/**
 * Whole class names, not pieces joined at run time, because Tailwind finds classes by scanning the
 * source text.
 */
const FILL: Record<CardColor, string> = { gray: 'bg-gray', primary: 'bg-primary-300' };

/** A tinted box with rounded corners that groups content. */
export function Card({ children, color = 'gray', className }: CardProps) {
  return <View className={withDefaults(`rounded-xl ${FILL[color]}`, className)}>{children}</View>;
}
