import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// The floor for the cold-start figure: React itself and one interactive element, nothing of the app.
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <button type="button" data-testid="bare-button">
      按钮
    </button>
  </StrictMode>,
);
