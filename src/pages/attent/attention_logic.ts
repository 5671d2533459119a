import type { AttentionModel } from './attention_model';

/** The focus timer sends nothing; the logic exists to keep the page / model / logic shape. */
export class AttentionLogic {
  constructor(readonly model: AttentionModel) {}
}
