import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';

/** Chooses the implementation set once, at start-up; the other set is never loaded. */
export async function selectPlatform(version: string): Promise<Platform> {
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor');
    return createCapacitorPlatform();
  }
  const { createWebPlatform } = await import('./web');
  return createWebPlatform(version);
}
