import { registerRootComponent } from 'expo';

import { AppShell } from '@/shell/AppShell';

registerRootComponent(AppShell);
