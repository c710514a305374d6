// The registry of route modules. Every file in this folder other than this one (and tests) is a
// route module: it default-exports `defineRoutes(name, register)`, and every computer that
// `startComputer` makes installs all of them, in file-name order. Add a family by adding a file;
// nothing here needs to change.

import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { StandInComputer } from '../computer';

export interface RouteModule {
  name: string;
  register(computer: StandInComputer): void;
}

export function defineRoutes(name: string, register: (computer: StandInComputer) => void): RouteModule {
  return { name, register };
}

let modules: Promise<RouteModule[]> | undefined;

function isModuleFile(file: string): boolean {
  return /\.ts$/.test(file) && !/\.test\.ts$/.test(file) && !/\.d\.ts$/.test(file) && file !== 'index.ts';
}

// Node runs this folder as ES modules; Jest runs it as CommonJS, where a dynamic import is not
// available but `require` is.
async function load(file: string): Promise<RouteModule> {
  const loaded = (
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    typeof require === 'function' ? require(`./${file}`) : await import(`./${file}`)
  ) as { default?: RouteModule };
  if (!loaded.default || typeof loaded.default.register !== 'function') {
    throw new Error(`testing/computer/routes/${file} has no default defineRoutes(...) export`);
  }
  return loaded.default;
}

/** Every route module of this folder, in file-name order. */
export function routeModules(): Promise<RouteModule[]> {
  modules ??= Promise.all(
    readdirSync(fileURLToPath(new URL('.', import.meta.url)))
      .filter(isModuleFile)
      .sort()
      .map(load),
  );
  return modules;
}

/** Installs the named modules (all of them by default) on a computer. */
export async function installRoutes(computer: StandInComputer, only?: string[]): Promise<void> {
  for (const module of await routeModules()) {
    if (!only || only.includes(module.name)) module.register(computer);
  }
}
