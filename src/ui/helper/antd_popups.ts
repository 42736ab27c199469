import { onDemand } from '../../utils/load_on_demand';

/**
 * antd-mobile's imperative pop-ups (Dialog.show, Toast.show, Picker.prompt) need their render set
 * under React 19. A screen loads this before its first such call (`await loadOrToast(antdPopups)`);
 * no screen calls one today, so neither the set-up nor antd's legacy render behind it comes with a
 * start.
 */
export const antdPopups = onDemand(() => import('./antd_popup_render').then(() => true));
