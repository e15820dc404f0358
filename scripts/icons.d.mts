/**
 * Types for listing source files and collecting icon names; omitted paths take defaults.
 */
export function sourceFiles(dir?: string): string[];
export function menuIcons(file?: string): string[];
export function renderedIcons(dir?: string): string[];
