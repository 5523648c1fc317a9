/*
 * Holds the device platform in one cell and derives from it an atom for each service that code
 * asks for. Reading a service atom reads the platform cell, so putting another platform there
 * makes the service atoms give that platform's services.
 */
import { atom } from 'jotai';
import type { Platform } from '../platform/platform';
import { valueCell } from './value_cell';

/** The device services chosen at start. Widgets reach them only through the cells below or services. */
export const platformProvider = valueCell<Platform>('platformProvider');

export const hapticsProvider = atom((get) => get(platformProvider).haptics);
export const reviewProvider = atom((get) => get(platformProvider).review);
export const analyticsProvider = atom((get) => get(platformProvider).analytics);
export const appInfoProvider = atom((get) => get(platformProvider).appInfo);
export const notificationsProvider = atom((get) => get(platformProvider).notifications);
/**
 * Picture lookup and deletion both take their directory from here.
 */
export const documentsProvider = atom((get) => get(platformProvider).documents);
export const pickerProvider = atom((get) => get(platformProvider).picker);
export const backNavigationProvider = atom((get) => get(platformProvider).backNavigation);
export const animationsProvider = atom((get) => get(platformProvider).animations);
