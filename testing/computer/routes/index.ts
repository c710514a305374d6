// The registry of route modules. Every file in this folder other than this one (and tests) is a
// route module: it default-exports `defineRoutes(name, register)`, and every computer that
// `startComputer` makes installs all of them, in file-name order. Add a family by adding a file;
// nothing here needs to change.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { StandInComputer } from '../computer';

export interface RouteModule {
  name: string;
  register(computer: StandInComputer): void;
}

export function defineRoutes(name: string, register: (computer: StandInComputer) => void): RouteModule {
  return { name, register };
}

let modules: RouteModule[] | undefined;

function isModuleFile(file: string): boolean {
  return /\.ts$/.test(file) && !/\.test\.ts$/.test(file) && !/\.d\.ts$/.test(file) && file !== 'index.ts';
}

/** Every route module of this folder, in file-name order. */
export function routeModules(): RouteModule[] {
  if (!modules) {
    modules = readdirSync(__dirname)
      .filter(isModuleFile)
      .sort()
      .map((file) => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const loaded = require(join(__dirname, file)) as { default?: RouteModule };
        if (!loaded.default || typeof loaded.default.register !== 'function') {
          throw new Error(`testing/computer/routes/${file} has no default defineRoutes(...) export`);
        }
        return loaded.default;
      });
  }
  return modules;
}

/** Installs the named modules (all of them by default) on a computer. */
export function installRoutes(computer: StandInComputer, only?: string[]): void {
  for (const module of routeModules()) {
    if (!only || only.includes(module.name)) module.register(computer);
  }
}
