/*
 * Registers the root component with Expo, then starts main without awaiting it.
 */
import { registerRootComponent } from 'expo';
import { main, StartedApp } from '@/shell/startup';

registerRootComponent(StartedApp);
void main();
