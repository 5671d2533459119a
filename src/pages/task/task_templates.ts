// The template catalogue: every screen that knows a template by name reads it from here.
import { ZelColor } from '../../app/zel_color';

/** The report page's header of a template task. */
export type ReportHeader =
  { kind: 'picture'; src: string } | { kind: 'animation'; src: string; animation: string };

export interface TaskTemplate {
  name: string;
  /** The grid tile's picture. */
  tileImage: string;
  tileColor: string;
  /** Colour of the name under the tile's picture. */
  nameColor: string;
  /** The Today row's picture; null: the picture of any other task. */
  rowImage: string | null;
  /** Default reminder times, in the order they are sent and scheduled; none for the custom tile. */
  warnTimes: readonly string[];
  /** The picture sent as "img_name"; for two templates it is not the tile's. */
  imageName: string;
  /** Null: the report page shows a gap instead. */
  reportHeader: ReportHeader | null;
  /** Whether the report page offers the focus timer. */
  focusButton: boolean;
}

/** The first tile, which opens the empty editor instead of adding a task. */
export const CUSTOM_TEMPLATE = '自定义';

const IMAGES = 'assets/images/';

function template(
  name: string,
  tile: { image: string; color: string },
  warnTimes: readonly string[],
  pictures: { row: string; sent: string; report: ReportHeader | null },
  focusButton: boolean,
): TaskTemplate {
  return {
    name,
    tileImage: `${IMAGES}${tile.image}`,
    tileColor: tile.color,
    nameColor: ZelColor.taskNameText,
    rowImage: `${IMAGES}${pictures.row}`,
    warnTimes,
    imageName: `${IMAGES}${pictures.sent}`,
    reportHeader: pictures.report,
    focusButton,
  };
}

const picture = (file: string): ReportHeader => ({ kind: 'picture', src: `${IMAGES}${file}` });

/** In grid order: left to right, then top to bottom. */
export const TASK_TEMPLATES: readonly TaskTemplate[] = [
  {
    name: CUSTOM_TEMPLATE,
    tileImage: `${IMAGES}task_icon_add.png`,
    tileColor: ZelColor.taskBG1,
    nameColor: ZelColor.theme,
    rowImage: null,
    warnTimes: [],
    imageName: `${IMAGES}task_icon_focus.png`,
    reportHeader: null,
    focusButton: true,
  },
  template(
    '早睡',
    { image: 'task_icon_sleep.png', color: ZelColor.taskBG2 },
    ['23:00'],
    {
      row: 'task_icon_sleep.png',
      sent: 'task_icon_sleep.png',
      report: { kind: 'animation', src: 'assets/flr/sleep.flr', animation: 'run' },
    },
    false,
  ),
  template(
    '早起',
    { image: 'task_icon_get_up.png', color: ZelColor.taskBG3 },
    ['08:00'],
    { row: 'task_icon_get_up.png', sent: 'img_get_up.png', report: picture('img_get_up.png') },
    false,
  ),
  template(
    '每日8杯水',
    { image: 'task_icon_drink.png', color: ZelColor.taskBG2 },
    ['08:00', '09:00', '11:30', '13:30', '15:30', '17:30', '19:30', '20:15'],
    { row: 'task_icon_drink.png', sent: 'task_icon_drink.png', report: picture('img_drink.png') },
    false,
  ),
  template(
    '健身',
    { image: 'task_icon_fitness.png', color: ZelColor.taskBG3 },
    ['19:00'],
    { row: 'task_icon_fitness.png', sent: 'task_icon_fitness.png', report: picture('img_fitness.png') },
    true,
  ),
  template(
    '瑜伽',
    { image: 'task_icon_yoga.png', color: ZelColor.taskBG4 },
    ['20:00'],
    { row: 'task_icon_yoga.png', sent: 'task_icon_yoga.png', report: picture('img_yoga.png') },
    true,
  ),
  template(
    '按时吃药',
    { image: 'task_icon_medicine.png', color: ZelColor.taskBG2 },
    ['09:00', '12:30', '19:30'],
    { row: 'task_icon_medicine.png', sent: 'task_icon_medicine.png', report: picture('img_family.png') },
    false,
  ),
  template(
    '每日水果',
    { image: 'task_icon_fruit.png', color: ZelColor.taskBG5 },
    ['16:00'],
    { row: 'task_icon_fruit.png', sent: 'task_icon_fruit.png', report: picture('img_family.png') },
    false,
  ),
  template(
    '背单词',
    { image: 'task_icon_words.png', color: ZelColor.taskBG1 },
    ['06:30'],
    {
      row: 'task_icon_recite_words.png',
      sent: 'task_icon_recite_words.png',
      report: picture('img_recite_words.png'),
    },
    true,
  ),
  template(
    '看书',
    { image: 'task_icon_read.png', color: ZelColor.taskBG4 },
    ['15:00'],
    { row: 'task_icon_read.png', sent: 'task_icon_read.png', report: picture('img_read.png') },
    true,
  ),
  template(
    '看电影',
    { image: 'task_icon_movie.png', color: ZelColor.taskBG2 },
    ['20:00'],
    { row: 'task_icon_movie.png', sent: 'task_icon_movie.png', report: picture('img_movie.png') },
    false,
  ),
  template(
    '旅行',
    { image: 'task_icon_travel.png', color: ZelColor.taskBG3 },
    ['08:00'],
    { row: 'task_icon_travel.png', sent: 'task_icon_travel.png', report: picture('img_travel.png') },
    false,
  ),
  template(
    '吉他',
    { image: 'task_icon_guitar.png', color: ZelColor.taskBG5 },
    ['20:30'],
    { row: 'task_icon_guitar.png', sent: 'task_icon_guitar.png', report: picture('img_guitar.png') },
    true,
  ),
  template(
    '每日遛狗',
    { image: 'task_icon_dog.png', color: ZelColor.taskBG3 },
    ['19:30'],
    { row: 'task_icon_dog.png', sent: 'task_icon_dog.png', report: picture('img_dog.png') },
    true,
  ),
  template(
    '陪熊孩子',
    { image: 'task_icon_family.png', color: ZelColor.taskBG4 },
    ['18:00'],
    { row: 'task_icon_family.png', sent: 'task_icon_family.png', report: picture('img_family.png') },
    false,
  ),
];

const BY_NAME: ReadonlyMap<string, TaskTemplate> = new Map(TASK_TEMPLATES.map((t) => [t.name, t]));

/** The template of exactly this name, the custom tile included. */
export function findTemplate(name: string | null | undefined): TaskTemplate | undefined {
  return name == null ? undefined : BY_NAME.get(name);
}

/** Whether a task's report page offers the focus timer: every task but eight of the templates. */
export function hasFocusButton(name: string | null): boolean {
  return findTemplate(name)?.focusButton ?? true;
}
