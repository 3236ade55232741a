import { h, render, type ComponentType } from 'preact';
import type { InWindowToolbar } from '../FrameworkHost';
import type { NavigationModel } from '../NavigationService';

/** Draws the app's own toolbar view into its element, bound to the navigation service. */
export class WebInWindowToolbar implements InWindowToolbar {
  constructor(
    private readonly element: HTMLElement,
    private readonly view: ComponentType<{ navigation: NavigationModel }>,
  ) {}

  bind(navigation: NavigationModel): void {
    render(h(this.view, { navigation }), this.element);
  }
}
