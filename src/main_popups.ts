import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

// antd-mobile's imperative pop-ups (Dialog.show, Toast.show, Picker.prompt) render through this
// under React 19. Its default render and the legacy code behind it stay out of the first chunk.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});
