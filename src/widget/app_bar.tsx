import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { px } from '../app/size_fit';
import { AssetImage } from './asset_image';
import './app_bar.css';

export interface AppBarProps {
  title?: ReactNode;
  /** Titles sit in the middle unless a page asks for the start. */
  centerTitle?: boolean;
  /** Shows the back picture at the start; a tap runs this. */
  onBack?: () => void;
  /** The back picture, when not the dark arrow. */
  backIcon?: string;
  /** Anything else at the start, instead of the back button. */
  leading?: ReactNode;
  /** What sits at the end. */
  actions?: ReactNode;
  /** Shadow under the bar, in logical pixels; 0 for none. */
  elevation?: number;
  titleStyle?: CSSProperties;
  style?: CSSProperties;
  className?: string;
}

/** The top bar of a page: 56 px high below the status bar, white unless a page colours it. */
export function AppBar({
  title,
  centerTitle = true,
  onBack,
  backIcon = 'assets/images/nav_icon_back.png',
  leading,
  actions,
  elevation = 4,
  titleStyle,
  style,
  className,
}: AppBarProps): ReactElement {
  const start =
    leading ??
    (onBack ? (
      <button type="button" className="app-bar__back" aria-label="返回" onClick={onBack}>
        <AssetImage src={backIcon} width={px(24)} height={px(24)} />
      </button>
    ) : null);
  const classes = ['app-bar', centerTitle ? 'app-bar--centred' : 'app-bar--start'];
  if (elevation > 1) classes.push('app-bar--raised');
  else if (elevation > 0) classes.push('app-bar--hairline');
  if (className) classes.push(className);
  return (
    <header className={classes.join(' ')} style={style}>
      <div className="app-bar__row">
        <div className="app-bar__leading">{start}</div>
        <h1 className="app-bar__title" style={titleStyle}>
          {title}
        </h1>
        <div className="app-bar__actions">{actions}</div>
      </div>
    </header>
  );
}
