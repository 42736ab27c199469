import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';

// Loaded through `antdPopups`: what antd-mobile's imperative pop-ups render through.
unstableSetRender((node, container) => {
  const root = createRoot(container);
  root.render(node);
  return async () => {
    root.unmount();
  };
});
