import type { ReactElement } from 'react';
import { useNavigator } from '../../app/navigator';
import { px } from '../../app/size_fit';
import { AppBar } from '../../widget/app_bar';

/** The bar of the Mine tab's plain pages: a centred title and a back arrow that pops the page. */
export function PlainPageBar({ title }: { title: string }): ReactElement {
  const context = useNavigator();
  return (
    <AppBar
      title={title}
      titleStyle={{ fontSize: px(16), color: '#000000' }}
      elevation={0.5}
      onBack={() => {
        context.pop();
      }}
    />
  );
}
