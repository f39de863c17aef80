import { registerRootComponent } from 'expo';
import { devEntry } from '@/dev-entries';
import { main } from '@/main';

const page = devEntry();
if (page) registerRootComponent(page);
else main();
