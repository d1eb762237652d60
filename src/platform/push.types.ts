import type { PushPlatform } from '@/core/api';

/** What the device registered for push: its token and its platform. */
export interface PushRegistration {
  token: string;
  platform: PushPlatform;
}
