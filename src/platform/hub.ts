import { EventHub } from './events'
/** The app-wide event hub ($eventHub). */
export const eventHub = new EventHub()
