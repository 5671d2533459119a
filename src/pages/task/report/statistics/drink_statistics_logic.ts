import { WaterEntity } from '../../../../entity/water_entity';
import { session } from '../../../../global/session';
import { DioManager } from '../../../../http/dio_manager';
import { DioMethod } from '../../../../http/dio_method';
import { log } from '../../../../utils/log';
import type { DrinkStatisticsModel } from './drink_statistics_model';

/** How many days of records the page asks for. */
const WEEK_DAYS = 7;

/** The water statistics page's one request. */
export class DrinkStatisticsLogic {
  constructor(readonly model: DrinkStatisticsModel) {}

  /** Loads the latest week of water records into the model. */
  async getWater7(): Promise<void> {
    let token: string;
    try {
      // A missing token goes as the text "null", as on the report page.
      token = await session.tokenOr('null');
    } catch (error) {
      log(error instanceof Error ? error.message : String(error));
      return;
    }
    DioManager.instance.request(DioMethod.GET, 'v1/analysis/water/list', {
      type: WaterEntity,
      params: [
        ['token', token],
        ['limit', WEEK_DAYS],
      ],
      success: (water: WaterEntity | null) => {
        this.model.water = water;
        this.model.refresh();
      },
      error: (error) => {
        log(error.message);
      },
    });
  }
}
