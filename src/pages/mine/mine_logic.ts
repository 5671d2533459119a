import type { MineModel } from './mine_model';

/** The Mine tab sends nothing; the logic exists so the tab has the same shape as every screen. */
export class MineLogic {
  constructor(readonly model: MineModel) {}
}
