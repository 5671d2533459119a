import type { ReactElement } from 'react';
import { px } from '../../app/size_fit';
import type { GlobalModel } from '../../global/global_model';
import { AssetImage } from '../../widget/asset_image';
import type { MineModel } from './mine_model';

export interface MineHeaderProps {
  model: MineModel;
  globalModel: GlobalModel;
  /** Runs on a tap anywhere on the header. */
  onTap: () => void;
}

/** The avatar and the nickname; the whole band opens the phone login, logged in or not. */
export function MineHeader({ globalModel, onTap }: MineHeaderProps): ReactElement {
  const name = globalModel.nickName ?? '点击登录';
  const size = px(80);
  return (
    <button
      type="button"
      className="mine-header"
      data-testid="mine-header"
      style={{ padding: `${px(30)}px ${px(15)}px ${px(15)}px ${px(20)}px` }}
      onClick={onTap}
    >
      <AssetImage
        src="assets/images/mine_icon_head.png"
        width={size}
        height={size}
        className="mine-header__avatar"
      />
      <span className="mine-header__column" style={{ marginLeft: px(25) }}>
        <span className="mine-header__name" style={{ fontSize: px(18) }}>
          {name}
        </span>
        <span style={{ height: px(10) }} />
      </span>
    </button>
  );
}
