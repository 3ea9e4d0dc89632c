import { registerRootComponent } from 'expo';
import { main, StartedApp } from '@/app/startup';

registerRootComponent(StartedApp);
void main();
