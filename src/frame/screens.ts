/**
 * Screens the frame makes by alias: the first screen of each stack, made at the stack's first
 * visit. Feature areas define theirs when the app is put together; the frame knows no feature.
 */
import type { Component } from '../ui/component';

type ScreenFactory = () => Component;

const factories = new Map<string, ScreenFactory>();

/** A screen class that names its alias. */
export interface ScreenClass {
  readonly alias: string;
  new (): Component;
}

/** Makes the screens of these classes available by their alias. */
export function defineScreens(...classes: ScreenClass[]): void {
  for (const ScreenType of classes) factories.set(ScreenType.alias, () => new ScreenType());
}

/** Makes a screen by alias. An alias no feature defined is a programming error. */
export function createScreen(alias: string): Component {
  const factory = factories.get(alias);
  if (!factory) throw new Error(`Unknown screen: ${alias}`);
  return factory();
}
