import type { ReactNode } from 'react';

import type { AppConfig, DescriptorKind, ModuleDescriptor, ModuleEntry } from '../../config/records';
import type { RouteTable } from '../../navigation/navigator';

/** One builder per descriptor kind, handed in by the entry point so app/ needs no subsystem. */
export type ScreenBuilders = {
  readonly [K in DescriptorKind]: (descriptor: Extract<ModuleDescriptor, { kind: K }>) => ReactNode;
};

/**
 * Builds the screen of an entry from the first entry with the same route (the entry itself when
 * there is none), which must be of the same kind.
 */
function buildScreen(config: AppConfig, entry: ModuleEntry, screens: ScreenBuilders): ReactNode {
  const route = entry.descriptor.route;
  const owner = config.modules.find((candidate) => candidate.descriptor.route === route) ?? entry;
  const descriptor = owner.descriptor;
  if (descriptor.kind !== entry.descriptor.kind) {
    throw new Error(`The route ${route} belongs to a ${descriptor.kind}, not to a ${entry.descriptor.kind}.`);
  }
  return (screens[descriptor.kind] as (descriptor: ModuleDescriptor) => ReactNode)(descriptor);
}

/** One route per module, in list order; a later entry with the same route owns it. */
export function buildRouteTable(config: AppConfig, screens: ScreenBuilders): RouteTable {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.modules) {
    table.set(entry.descriptor.route, () => buildScreen(config, entry, screens));
  }
  return table;
}
