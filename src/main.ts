import { initialize } from '@ionic/core/components';
import '@ionic/core/css/core.css';
import '@ionic/core/css/structure.css';
import './theme.css';
import { MyApp } from './myapp.ts';

/** Hands a new application frame to the page as its root view. */
export function main(): void {
  initialize({ animated: true });
  document.body.append(new MyApp());
}

main();
