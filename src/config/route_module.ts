import type { ComponentType } from 'react';
import type { ChangeNotifier } from '../utils/change_notifier';

/**
 * What one screen's route module exports: its page and how to make the page's own model.
 * `P` is what the caller hands the page; the factory adds the model.
 */
export interface RouteModule<P extends object, M extends ChangeNotifier> {
  readonly Page: ComponentType<P & { model: M }>;
  readonly createModel: () => M;
}
