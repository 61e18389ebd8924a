import type { WebsiteDescriptor } from '../config/records';

import { ModuleScaffold } from './ModuleScaffold';

// The frame of the website screen; its body comes with its own work.

export function WebsiteScreen({ module }: { readonly module: WebsiteDescriptor }) {
  return (
    <ModuleScaffold module={module}>
      <div className="zw-scroll-body" />
    </ModuleScaffold>
  );
}
