// Draws the app's pictures as SVG and renders each to a PNG under public/assets/images/.
// Run: node scripts/make_assets.mjs   (needs Debian's chromium)
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');

/**
 * The shared palette. The values are pasted into SVG attributes as they stand, so they must be
 * valid colours there; a misspelt key would not throw but put the word undefined into the markup.
 * Changing a value here recolours the drawings that use it on the next run.
 */
const C = {
  theme: '#6E4FEF',
  themeMid: '#947BFF',
  themeSoft: '#D3CAFA',
  themeLow: '#F4F2FF',
  ink: '#1D1E31',
  grey: '#8A8F99',
  greyLight: '#DBDAE5',
  white: '#FFFFFF',
  orange: '#FF9342',
  orangeSoft: '#FFE3C9',
  yellow: '#FEC183',
  green: '#6CD59A',
  greenSoft: '#D8F5E4',
  red: '#FB7F66',
  redSoft: '#FFDCD4',
  blue: '#4FA3F7',
  blueSoft: '#D6ECFF',
  brown: '#C98B5B',
};

// ---- line icons on a 48-unit grid -------------------------------------------------------------

const line = (color, body, width = 3.5) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;

/**
 * Gives a drawing on the 48-unit grid an output of 96 by 96 px, so one unit is two pixels and the
 * default 3.5 stroke comes out 7 px wide.
 */
const icon48 = (body) => ({ size: 96, viewBox: '0 0 48 48', body });

/**
 * Runs from (29, 11) to the tip at (16, 24) and back out to (29, 37); the pair after M and the
 * next pair are absolute, the l step is relative.
 */
const chevronLeft = (color) => icon48(line(color, '<path d="M29 11 16 24l13 13"/>', 4));
/**
 * The mirror image about x = 24: 29 becomes 19 and the tip moves from 16 to 32. Change both paths
 * together to keep the arrows matched.
 */
const chevronRight = (color) => icon48(line(color, '<path d="M19 11l13 13-13 13"/>', 4));

// Tab bar: outline when not selected, filled in the theme colour when selected.
const tabUpcoming = (selected) =>
  icon48(
    selected
      ? `<rect x="9" y="8" width="30" height="34" rx="6" fill="${C.theme}"/>
         <rect x="17" y="5" width="14" height="7" rx="3" fill="${C.themeMid}"/>
         ${line(C.white, '<path d="M16 26l5 5 10-11"/>', 4)}`
      : line(
          C.grey,
          '<rect x="9" y="8" width="30" height="34" rx="6"/><path d="M18 6h12v5H18z"/><path d="M16 26l5 5 10-11"/>',
        ),
  );
/**
 * In the selected form the lighter header band is painted after the body and the rings after the
 * band, since later SVG elements cover earlier ones. In the outline form the day dots are strokes
 * 0.1 long: the round caps from line() make them dots as wide as the stroke.
 */
const tabCalendar = (selected) =>
  icon48(
    selected
      ? `<rect x="7" y="10" width="34" height="31" rx="6" fill="${C.theme}"/>
         <rect x="7" y="10" width="34" height="9" rx="4" fill="${C.themeMid}"/>
         ${line(C.white, '<path d="M16 6v8M32 6v8"/>', 4)}
         <circle cx="17" cy="28" r="2.6" fill="${C.white}"/><circle cx="24" cy="28" r="2.6" fill="${C.white}"/>
         <circle cx="31" cy="28" r="2.6" fill="${C.white}"/><circle cx="17" cy="35" r="2.6" fill="${C.white}"/>`
      : line(
          C.grey,
          '<rect x="7" y="10" width="34" height="31" rx="6"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="M16 28h.1M24 28h.1M32 28h.1M16 35h.1M24 35h.1"/>',
        ),
  );
/**
 * The bullets share the heights 17, 24 and 31 with the text lines, so moving a line means moving
 * its bullet in both the selected and the outline form.
 */
const tabList = (selected) =>
  icon48(
    selected
      ? `<rect x="7" y="7" width="34" height="34" rx="8" fill="${C.theme}"/>
         ${line(C.white, '<path d="M21 17h12M21 24h12M21 31h12"/>', 3.5)}
         <circle cx="15" cy="17" r="2.2" fill="${C.white}"/><circle cx="15" cy="24" r="2.2" fill="${C.white}"/>
         <circle cx="15" cy="31" r="2.2" fill="${C.white}"/>`
      : line(
          C.grey,
          '<rect x="7" y="7" width="34" height="34" rx="8"/><path d="M21 17h12M21 24h12M21 31h12M15 17h.1M15 24h.1M15 31h.1"/>',
        ),
  );
/**
 * The outline head has a slightly smaller radius than the filled one because a stroke straddles
 * its path: 8.5 plus half of 3.5 reaches 10.25 units, against 9 for the filled circle.
 */
const tabMine = (selected) =>
  icon48(
    selected
      ? `<circle cx="24" cy="16" r="9" fill="${C.theme}"/>
         <path d="M7 41c0-9 7.6-15 17-15s17 6 17 15z" fill="${C.theme}"/>`
      : line(C.grey, '<circle cx="24" cy="16" r="8.5"/><path d="M8 41c0-8.5 7.2-14 16-14s16 5.5 16 14z"/>'),
  );

/**
 * The keys become file names. The suffix _n goes with the unselected drawing and _s with the
 * selected one, so a new tab needs both entries.
 */
const tabIcons = {
  tab_icon_upcoming_n: tabUpcoming(false),
  tab_icon_upcoming_s: tabUpcoming(true),
  tab_icon_calendar_n: tabCalendar(false),
  tab_icon_calendar_s: tabCalendar(true),
  tab_icon_list_n: tabList(false),
  tab_icon_list_s: tabList(true),
  tab_icon_mine_n: tabMine(false),
  tab_icon_mine_s: tabMine(true),
};

/**
 * Both arms run from 9 to 39, which centres the cross on 24. The width can be set per use: the
 * editor's icon passes 4, the home button 5.
 */
const plus = (color, width = 4.5) => icon48(line(color, '<path d="M24 9v30M9 24h30"/>', width));
/**
 * Two diagonals between 13 and 35, so the cross is centred on the 48-unit grid like the plus.
 */
const close = (color) => icon48(line(color, '<path d="M13 13l22 22M35 13 13 35"/>', 4));

/**
 * Bodies here are joined strings, and the order of joining is the order of painting. In
 * edit_icon_list the filled badge comes after the sheet and covers its lower right corner, then
 * the white plus goes on top of the badge; swapping the parts would bury them.
 */
const editIcons = {
  edit_icon_add: plus(C.theme, 4),
  edit_icon_delete: icon48(
    `<circle cx="24" cy="24" r="20" fill="${C.red}"/>${line(C.white, '<path d="M16 16l16 16M32 16 16 32"/>', 4.5)}`,
  ),
  edit_icon_list: icon48(
    line(C.theme, '<rect x="8" y="7" width="28" height="34" rx="5"/><path d="M15 17h14M15 24h14M15 31h8"/>') +
      `<circle cx="37" cy="36" r="8" fill="${C.theme}"/>${line(C.white, '<path d="M37 32v8M33 36h8"/>', 3)}`,
  ),
  edit_icon_list_list: icon48(
    line(C.theme, '<path d="M20 14h20M20 24h20M20 34h20"/>') +
      `<circle cx="10" cy="14" r="3" fill="${C.theme}"/><circle cx="10" cy="24" r="3" fill="${C.theme}"/><circle cx="10" cy="34" r="3" fill="${C.theme}"/>`,
  ),
  edit_icon_order: icon48(
    line(C.theme, '<path d="M11 43V7"/>') +
      `<path d="M13 8h22l-5 8 5 8H13z" fill="${C.theme}" stroke="${C.theme}" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  edit_icon_remind: icon48(
    line(
      C.theme,
      '<path d="M12 33V22a12 12 0 0 1 24 0v11l3 4H9z"/><path d="M20 41a4 4 0 0 0 8 0"/><path d="M24 6v4"/>',
    ),
  ),
  edit_icon_repeat: icon48(
    line(
      C.theme,
      '<path d="M9 22a13 13 0 0 1 23-8l4 4"/><path d="M36 8v10H26"/><path d="M39 26a13 13 0 0 1-23 8l-4-4"/><path d="M12 40V30h10"/>',
    ),
  ),
  edit_icon_next: chevronRight(C.grey),
};

/**
 * The coloured icons paint a soft fill first and the stroke above it. For the shield, book-like
 * sheet, speaker and bubble shapes, fill and outline are separate pieces of markup, so a changed
 * contour has to be edited in both. The head picture skips icon48 to get 160 px from the same
 * 48-unit grid, about 3.3 px per unit.
 */
const mineIcons = {
  mine_icon_about: icon48(
    `<circle cx="24" cy="24" r="19" fill="${C.themeLow}"/>` +
      line(C.theme, '<circle cx="24" cy="24" r="17"/><path d="M24 22v11"/><path d="M24 15h.1"/>'),
  ),
  mine_icon_restore: icon48(
    `<circle cx="24" cy="24" r="19" fill="${C.blueSoft}"/>` +
      line(
        C.blue,
        '<path d="M9 13c5-2 10-2 15 2 5-4 10-4 15-2v23c-5-2-10-2-15 2-5-4-10-4-15-2z"/><path d="M24 15v23"/>',
        3.2,
      ),
  ),
  mine_icon_safe: icon48(
    `<path d="M24 5l16 6v11c0 10-7 17-16 21C15 39 8 32 8 22V11z" fill="${C.greenSoft}"/>` +
      line(
        C.green,
        '<path d="M24 5l16 6v11c0 10-7 17-16 21C15 39 8 32 8 22V11z"/><path d="M17 24l5 5 9-10"/>',
        3.2,
      ),
  ),
  mine_icon_service: icon48(
    `<rect x="9" y="6" width="30" height="36" rx="5" fill="${C.orangeSoft}"/>` +
      line(
        C.orange,
        '<rect x="9" y="6" width="30" height="36" rx="5"/><path d="M16 16h16M16 24h16M16 32h9"/>',
        3.2,
      ),
  ),
  mine_icon_voice: icon48(
    `<path d="M8 19h8l10-9v28l-10-9H8z" fill="${C.themeLow}"/>` +
      line(
        C.theme,
        '<path d="M8 19h8l10-9v28l-10-9H8z"/><path d="M33 17a9 9 0 0 1 0 14"/><path d="M38 12a16 16 0 0 1 0 24"/>',
        3.2,
      ),
  ),
  set_icon_suggest: icon48(
    `<path d="M8 12a5 5 0 0 1 5-5h22a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H20l-9 7v-7a5 5 0 0 1-3-5z" fill="${C.redSoft}"/>` +
      line(
        C.red,
        '<path d="M8 12a5 5 0 0 1 5-5h22a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H20l-9 7v-7a5 5 0 0 1-3-5z"/><path d="M16 18h16M16 25h10"/>',
        3.2,
      ),
  ),
  mine_icon_head: {
    size: 160,
    viewBox: '0 0 48 48',
    body: `<circle cx="24" cy="24" r="24" fill="${C.themeSoft}"/>
      <circle cx="24" cy="19" r="8" fill="${C.white}"/>
      <path d="M9 41c2-8 8-12 15-12s13 4 15 12a24 24 0 0 1-30 0z" fill="${C.white}"/>`,
  },
};

/**
 * Mixed icons that mostly go through icon48. The sheet handle is not square and states its own
 * width and height: 90 by 30 px for a 30 by 10 view box, a factor of 3 both ways. If the two
 * ratios differed, SVG would centre the drawing and leave empty margins. The three bars of
 * nav_icon_data share a base line at y = 40, for example 24 + 16 and 12 + 28.
 */
const misc = {
  // The handle of the editor's bottom sheets: a flat chevron pointing down (the blank is in the name).
  'icon_drop down': {
    width: 90,
    height: 30,
    viewBox: '0 0 30 10',
    body: line(C.greyLight, '<path d="M3 3l12 4.5L27 3"/>', 2.6),
  },
  nav_icon_back: chevronLeft(C.ink),
  icon_arrow_back_white: chevronLeft(C.white),
  login_icon_close: close(C.white),
  home_icon_add: plus(C.white, 5),
  nav_icon_data: icon48(
    `<rect x="8" y="24" width="8" height="16" rx="2.5" fill="${C.themeMid}"/>
     <rect x="20" y="12" width="8" height="28" rx="2.5" fill="${C.theme}"/>
     <rect x="32" y="18" width="8" height="22" rx="2.5" fill="${C.themeMid}"/>`,
  ),
  icon_selected: icon48(
    `<circle cx="24" cy="24" r="20" fill="${C.theme}"/>${line(C.white, '<path d="M15 24.5l6 6 12-13"/>', 4.5)}`,
  ),
  icon_unselected: icon48(
    `<circle cx="24" cy="24" r="18.5" fill="${C.white}" stroke="${C.greyLight}" stroke-width="3"/>`,
  ),
};

// ---- task pictures: small flat illustrations on a 64-unit grid ----------------------------------

const art = {
  add: `<circle cx="32" cy="32" r="22" fill="${C.theme}"/>${line(C.white, '<path d="M32 22v20M22 32h20"/>', 5)}`,
  focus: `<circle cx="32" cy="34" r="22" fill="${C.themeLow}"/><circle cx="32" cy="34" r="18" fill="${C.white}" stroke="${C.theme}" stroke-width="4"/>
    ${line(C.theme, '<path d="M32 24v11l7 5"/><path d="M27 8h10"/>', 4)}`,
  sleep: `<path d="M40 10a22 22 0 1 0 14 30A18 18 0 0 1 40 10z" fill="${C.theme}"/>
    <path d="M46 14l1.6 3.4L51 19l-3.4 1.6L46 24l-1.6-3.4L41 19l3.4-1.6z" fill="${C.yellow}"/>
    <circle cx="52" cy="30" r="2" fill="${C.yellow}"/>`,
  getUp: `<path d="M18 40a14 14 0 0 1 28 0z" fill="${C.orange}"/>
    ${line(C.yellow, '<path d="M32 12v7M14 22l5 5M50 22l-5 5M8 40h5M51 40h5"/>', 4)}
    ${line(C.orange, '<path d="M8 40h48"/>', 4)}
    ${line(C.yellow, '<path d="M20 48h24M26 55h12"/>', 4)}`,
  drink: `<path d="M16 10h32l-4 44a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4z" fill="${C.blueSoft}"/>
    <path d="M18.6 28h26.8L43 54a4 4 0 0 1-4 4H25a4 4 0 0 1-4-4z" fill="${C.blue}"/>
    ${line(C.blue, '<path d="M16 10h32l-4 44a4 4 0 0 1-4 4H24a4 4 0 0 1-4-4z"/>', 3)}
    <circle cx="28" cy="40" r="2.5" fill="${C.white}"/><circle cx="35" cy="47" r="1.8" fill="${C.white}"/>`,
  fitness: `<rect x="18" y="29" width="28" height="6" rx="3" fill="${C.grey}"/>
    <rect x="8" y="18" width="10" height="28" rx="4" fill="${C.orange}"/><rect x="46" y="18" width="10" height="28" rx="4" fill="${C.orange}"/>
    <rect x="3" y="24" width="6" height="16" rx="3" fill="${C.yellow}"/><rect x="55" y="24" width="6" height="16" rx="3" fill="${C.yellow}"/>`,
  yoga: `<circle cx="32" cy="13" r="6" fill="${C.red}"/>
    <path d="M32 22c-4 0-6 3-6 7v9h12v-9c0-4-2-7-6-7z" fill="${C.red}"/>
    ${line(C.red, '<path d="M27 27l-12 6M37 27l12 6"/>', 4.5)}
    <path d="M10 50c4-7 12-10 22-10s18 3 22 10c-7 3-15 4-22 4s-15-1-22-4z" fill="${C.redSoft}"/>
    <path d="M16 48c5-4 10-5 16-5s11 1 16 5" fill="none" stroke="${C.red}" stroke-width="4" stroke-linecap="round"/>`,
  medicine: `<g transform="rotate(-40 32 32)">
      <rect x="12" y="22" width="40" height="20" rx="10" fill="${C.white}" stroke="${C.blue}" stroke-width="3.5"/>
      <path d="M32 22h10a10 10 0 0 1 0 20H32z" fill="${C.blue}"/>
    </g>
    <circle cx="48" cy="48" r="7" fill="${C.green}"/>${line(C.white, '<path d="M45 48h6"/>', 2.5)}`,
  fruit: `<path d="M32 20c-4-3-10-4-15-1-7 4-8 14-4 23 3 7 8 12 13 12 3 0 4-1 6-1s3 1 6 1c5 0 10-5 13-12 4-9 3-19-4-23-5-3-11-2-15 1z" fill="${C.red}"/>
    ${line(C.brown, '<path d="M32 20c0-5 1-9 4-12"/>', 3.5)}
    <path d="M36 13c3-5 9-6 13-4-2 5-7 7-13 4z" fill="${C.green}"/>
    <ellipse cx="22" cy="31" rx="3" ry="5" fill="${C.white}" opacity="0.5"/>`,
  words: `<rect x="10" y="8" width="44" height="48" rx="6" fill="${C.theme}"/>
    <rect x="10" y="46" width="44" height="10" rx="4" fill="${C.themeMid}"/>
    ${line(C.white, '<path d="M22 38l10-22 10 22M26 31h12"/>', 4)}`,
  reciteWords: `<rect x="6" y="12" width="40" height="34" rx="6" fill="${C.themeSoft}"/>
    <rect x="16" y="20" width="42" height="34" rx="6" fill="${C.theme}"/>
    <text x="37" y="44" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="${C.white}" text-anchor="middle">ABC</text>`,
  read: `<path d="M6 16c9-4 18-4 26 2v36c-8-6-17-6-26-2z" fill="${C.green}"/>
    <path d="M58 16c-9-4-18-4-26 2v36c8-6 17-6 26-2z" fill="${C.greenSoft}" stroke="${C.green}" stroke-width="3" stroke-linejoin="round"/>
    ${line(C.green, '<path d="M38 26c4-1 9-1 13 1M38 34c4-1 9-1 13 1"/>', 2.5)}`,
  movie: `<rect x="8" y="24" width="48" height="30" rx="5" fill="${C.ink}"/>
    <path d="M8 14l44-8 2 10-44 8z" fill="${C.red}"/>
    <path d="M16 12.6l6 9.4M28 10.4l6 9.4M40 8.2l6 9.4" stroke="${C.white}" stroke-width="3"/>
    <path d="M28 32v14l12-7z" fill="${C.white}"/>`,
  travel: `<rect x="12" y="20" width="40" height="34" rx="6" fill="${C.orange}"/>
    ${line(C.brown, '<path d="M24 20v-6a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v6"/>', 4)}
    <path d="M22 20v34M42 20v34" stroke="${C.orangeSoft}" stroke-width="4"/>
    <circle cx="20" cy="57" r="3" fill="${C.ink}"/><circle cx="44" cy="57" r="3" fill="${C.ink}"/>`,
  guitar: `<g transform="rotate(40 32 32)">
      <rect x="29" y="2" width="6" height="28" rx="2" fill="${C.brown}"/>
      <rect x="27" y="0" width="10" height="7" rx="2" fill="${C.ink}"/>
      <path d="M32 26c-6 0-10 3-10 8 0 3 2 5 2 6s-4 3-4 9c0 7 6 12 12 12s12-5 12-12c0-6-4-8-4-9s2-3 2-6c0-5-4-8-10-8z" fill="${C.orange}"/>
      <circle cx="32" cy="43" r="4.5" fill="${C.ink}"/>
      <rect x="26" y="51" width="12" height="3.5" rx="1.5" fill="${C.brown}"/>
    </g>`,
  dog: `<path d="M14 14c-4 0-8 8-7 16 1 4 4 5 7 3z" fill="${C.brown}"/>
    <path d="M50 14c4 0 8 8 7 16-1 4-4 5-7 3z" fill="${C.brown}"/>
    <ellipse cx="32" cy="34" rx="19" ry="20" fill="${C.yellow}"/>
    <ellipse cx="32" cy="44" rx="10" ry="8" fill="${C.white}"/>
    <circle cx="24" cy="30" r="3" fill="${C.ink}"/><circle cx="40" cy="30" r="3" fill="${C.ink}"/>
    <ellipse cx="32" cy="40" rx="4" ry="3" fill="${C.ink}"/>
    ${line(C.ink, '<path d="M28 47c2 2 6 2 8 0"/>', 2.2)}`,
  family: `<circle cx="22" cy="16" r="8" fill="${C.red}"/>
    <path d="M8 52c0-13 6-22 14-22s14 9 14 22z" fill="${C.red}"/>
    <circle cx="44" cy="28" r="6" fill="${C.orange}"/>
    <path d="M33 52c0-9 5-15 11-15s11 6 11 15z" fill="${C.orange}"/>
    <path d="M38 12c2-3 7-2 7 2 0 3-5 6-7 7-2-1-7-4-7-7 0-4 5-5 7-2z" fill="${C.red}" transform="translate(2 -2)"/>`,
};

/**
 * Task drawings use a 64-unit grid and come out at 128 px, two pixels per unit. The body is the
 * bare drawing, which lets the header pictures reuse the same strings.
 */
const taskIcon = (body) => ({ size: 128, viewBox: '0 0 64 64', body });

/**
 * Joins each drawing to the file name the app asks for: art.getUp becomes task_icon_get_up.png,
 * the picture the Today test expects on the 早起 row. A drawing added to art gets no icon file until
 * it is also listed here.
 */
const taskIcons = {
  task_icon_add: taskIcon(art.add),
  task_icon_focus: taskIcon(art.focus),
  task_icon_sleep: taskIcon(art.sleep),
  task_icon_get_up: taskIcon(art.getUp),
  task_icon_drink: taskIcon(art.drink),
  task_icon_fitness: taskIcon(art.fitness),
  task_icon_yoga: taskIcon(art.yoga),
  task_icon_medicine: taskIcon(art.medicine),
  task_icon_fruit: taskIcon(art.fruit),
  task_icon_words: taskIcon(art.words),
  task_icon_recite_words: taskIcon(art.reciteWords),
  task_icon_read: taskIcon(art.read),
  task_icon_movie: taskIcon(art.movie),
  task_icon_travel: taskIcon(art.travel),
  task_icon_guitar: taskIcon(art.guitar),
  task_icon_dog: taskIcon(art.dog),
  task_icon_family: taskIcon(art.family),
};

// ---- header pictures of the report page: the task's picture on a soft disc ---------------------

const sparkle = (x, y, r, color) =>
  `<path d="M${x} ${y - r}l${r * 0.3} ${r * 0.7} ${r * 0.7} ${r * 0.3}-${r * 0.7} ${r * 0.3}-${r * 0.3} ${r * 0.7}-${r * 0.3}-${r * 0.7}-${r * 0.7}-${r * 0.3} ${r * 0.7}-${r * 0.3}z" fill="${color}"/>`;

/**
 * Places a 64-unit task drawing on a 120-unit canvas. The shift of 28 centres it, as 28 + 64 + 28
 * = 120, and at 360 px one unit is three pixels. The disc is painted first and the drawing last,
 * so sparkles and dots in the accent colour can never cover the task itself.
 */
const header = (drawing, disc, accent) => ({
  size: 360,
  viewBox: '0 0 120 120',
  body: `<circle cx="60" cy="62" r="48" fill="${disc}"/>
    <ellipse cx="60" cy="104" rx="30" ry="4" fill="${C.ink}" opacity="0.06"/>
    ${sparkle(18, 26, 5, accent)}${sparkle(102, 36, 4, accent)}
    <circle cx="100" cy="88" r="3" fill="${accent}" opacity="0.6"/><circle cx="22" cy="84" r="2.2" fill="${accent}" opacity="0.6"/>
    <g transform="translate(28 28)">${drawing}</g>`,
});

/**
 * Just some of the tasks have a header picture; sleep and fruit, for example, have none, so no
 * img_ file is written for them. The names also travel in requests: the grid test expects
 * assets/images/img_get_up.png as img_name when 早起 is added, so renaming a key reaches beyond this
 * script.
 */
const headers = {
  img_get_up: header(art.getUp, C.orangeSoft, C.orange),
  img_drink: header(art.drink, C.blueSoft, C.blue),
  img_fitness: header(art.fitness, C.orangeSoft, C.orange),
  img_yoga: header(art.yoga, C.redSoft, C.red),
  img_family: header(art.family, C.redSoft, C.orange),
  img_recite_words: header(art.reciteWords, C.themeLow, C.theme),
  img_read: header(art.read, C.greenSoft, C.green),
  img_movie: header(art.movie, C.themeLow, C.red),
  img_travel: header(art.travel, C.orangeSoft, C.orange),
  img_guitar: header(art.guitar, C.orangeSoft, C.theme),
  img_dog: header(art.dog, C.orangeSoft, C.brown),
};

// ---- larger pictures -------------------------------------------------------------------------

const large = {
  img_empty_photo: {
    size: 400,
    viewBox: '0 0 200 200',
    body: `<circle cx="100" cy="96" r="76" fill="${C.themeLow}"/>
      <ellipse cx="100" cy="172" rx="54" ry="6" fill="${C.ink}" opacity="0.05"/>
      <rect x="60" y="46" width="80" height="104" rx="12" fill="${C.white}" stroke="${C.themeSoft}" stroke-width="4"/>
      <rect x="80" y="38" width="40" height="18" rx="7" fill="${C.themeSoft}"/>
      ${line(C.greyLight, '<path d="M92 80h32M92 102h32M92 124h20"/>', 6)}
      <circle cx="78" cy="80" r="5" fill="${C.themeSoft}"/><circle cx="78" cy="102" r="5" fill="${C.themeSoft}"/>
      <circle cx="78" cy="124" r="5" fill="${C.themeSoft}"/>
      ${sparkle(40, 52, 8, C.themeSoft)}${sparkle(162, 70, 6, C.themeSoft)}
      <circle cx="158" cy="136" r="4" fill="${C.themeSoft}"/>`,
  },
  img_count: {
    width: 480,
    height: 300,
    viewBox: '0 0 160 100',
    body: `<rect width="160" height="100" fill="${C.blueSoft}"/>
      <circle cx="30" cy="24" r="22" fill="${C.white}" opacity="0.5"/><circle cx="136" cy="84" r="30" fill="${C.white}" opacity="0.5"/>
      <g transform="translate(48 14)">${art.drink}</g>
      <path d="M118 28c0 0-9 10-9 16a9 9 0 0 0 18 0c0-6-9-16-9-16z" fill="${C.blue}"/>
      <path d="M34 50c0 0-6 7-6 11a6 6 0 0 0 12 0c0-4-6-11-6-11z" fill="${C.blue}" opacity="0.6"/>`,
  },
  img_punch: {
    width: 480,
    height: 300,
    viewBox: '0 0 160 100',
    body: `<rect width="160" height="100" fill="${C.themeLow}"/>
      <circle cx="80" cy="50" r="30" fill="${C.theme}"/>
      <circle cx="80" cy="50" r="38" fill="none" stroke="${C.themeSoft}" stroke-width="4"/>
      ${line(C.white, '<path d="M66 51l10 10 19-21"/>', 7)}
      ${sparkle(30, 28, 7, C.yellow)}${sparkle(130, 30, 6, C.themeMid)}${sparkle(126, 76, 5, C.yellow)}
      <circle cx="34" cy="74" r="4" fill="${C.themeMid}"/><circle cx="112" cy="14" r="3" fill="${C.yellow}"/>`,
  },
  login_bg: {
    width: 750,
    height: 520,
    viewBox: '0 0 375 260',
    body: `<rect width="375" height="260" fill="${C.theme}"/>
      <circle cx="330" cy="40" r="90" fill="${C.white}" opacity="0.08"/>
      <circle cx="300" cy="200" r="50" fill="${C.white}" opacity="0.07"/>
      <circle cx="40" cy="230" r="70" fill="${C.white}" opacity="0.06"/>
      ${sparkle(260, 120, 10, 'rgba(255,255,255,0.35)')}${sparkle(340, 150, 6, 'rgba(255,255,255,0.3)')}`,
  },
  app_logo: {
    size: 200,
    viewBox: '0 0 100 100',
    body: `<rect x="4" y="4" width="92" height="92" rx="22" fill="${C.theme}"/>
      <rect x="26" y="22" width="48" height="58" rx="9" fill="${C.white}"/>
      <rect x="38" y="17" width="24" height="10" rx="4" fill="${C.themeSoft}"/>
      ${line(C.theme, '<path d="M37 52l9 9 17-19"/>', 7)}`,
  },
};

/**
 * Flattens the groups into one map from file name to picture. A name used in two groups raises no
 * error: the later group replaces the earlier picture, so names have to be unique across the
 * groups.
 */
const pictures = { ...tabIcons, ...misc, ...editIcons, ...mineIcons, ...taskIcons, ...headers, ...large };

/**
 * Turns a picture into a standalone SVG plus its pixel size. The width and height attributes set
 * the output size while viewBox keeps the drawing's own units, and the browser scales one to the
 * other. A 48-unit icon thus yields 96 by 96, the sheet handle 90 by 30.
 */
function svgOf(picture) {
  // Square pictures give size, others give width and height. With neither, undefined would end up
  // in the markup and in the viewport size.
  const width = picture.width ?? picture.size;
  const height = picture.height ?? picture.size;
  return {
    width,
    height,
    markup: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${picture.viewBox}">${picture.body}</svg>`,
  };
}

/**
 * CHROMIUM_PATH wins when it is set and not empty; otherwise the browser is looked up on the PATH.
 */
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // which exits with an error when it finds nothing, and execFileSync then throws, so the script
  // stops before any picture is drawn. trim removes the line break after the path, which would
  // otherwise be taken as part of the file name.
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

// Creates missing parent folders and accepts an existing one. Nothing is emptied, so the PNG of a
// picture that was renamed or removed stays until someone deletes it.
mkdirSync(OUT, { recursive: true });
/**
 * playwright-core does not download a browser, which is why the path is passed in. The launch
 * stands before the try block: if it fails, there is no browser for the finally block to close.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  // A scale factor of 1 makes one CSS pixel one image pixel, so the sizes given in the tables are
  // the sizes of the PNG files. With 2, a 96 px icon would be written at 192 px.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  let total = 0;
  // One page serves the whole run and the pictures are drawn one after another, because each step
  // replaces the page's content. Running them in parallel would need a page for each.
  for (const [name, picture] of Object.entries(pictures)) {
    const { width, height, markup } = svgOf(picture);
    // The viewport is fitted to the picture before the content is set, so even the 750 by 520
    // login background is laid out fully in view.
    await page.setViewportSize({ width, height });
    // Browsers give body a margin by default; setting it to 0 puts the drawing in the corner of
    // the fitted viewport. The transparent background works together with omitBackground below.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`,
    );
    // The key is used unchanged, so the blank in 'icon_drop down' is kept in the file name.
    const file = path.join(OUT, `${name}.png`);
    // Captures the svg element's box; the locator needs exactly one match, which holds while no
    // picture nests an svg in its body. omitBackground drops the white that a screenshot puts
    // behind the page, leaving the area around icons transparent.
    await page.locator('svg').screenshot({ path: file, omitBackground: true });
    // Read after the awaited screenshot, when the file has been written; the sum of bytes is shown
    // in kB at the end, so 2048 would print as 2.0.
    total += statSync(file).size;
  }
  console.log(`${Object.keys(pictures).length} pictures, ${(total / 1024).toFixed(1)} kB, in ${OUT}`);
} finally {
  // Also reached when a picture fails halfway, so no Chromium process is left running; files
  // written up to then remain.
  await browser.close();
}
