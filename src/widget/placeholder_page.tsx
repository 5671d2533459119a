import type { ReactElement } from 'react';
import { useNavigator } from '../app/navigator';
import { AppBar } from './app_bar';
import './placeholder_page.css';

/** Stands in for a screen that is not built yet, so every way into it already works. */
export function PlaceholderPage({ title, pushed = true }: { title: string; pushed?: boolean }): ReactElement {
  const navigator = useNavigator();
  return (
    <div className="placeholder-page">
      <AppBar
        title={title}
        titleStyle={{ fontSize: 16 }}
        onBack={
          pushed
            ? () => {
                navigator.pop();
              }
            : undefined
        }
      />
      <div className="placeholder-page__body">{title}</div>
    </div>
  );
}
