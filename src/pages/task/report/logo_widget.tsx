/*
 * Finds the template for a task name and shows its header as an animation or a still picture, both
 * in a square of the same size.
 */
import type { ReactElement } from 'react';
import { px } from '../../../app/size_fit';
import { AssetImage } from '../../../widget/asset_image';
import { FlrPlayer } from '../../../widget/flr_player';
import { findTemplate } from '../task_templates';
import './task_report_page.css';

/** The report page's header for a task name; a 20 px gap for a name without a picture. */
export function LogoWidget({ name }: { name: string | null }): ReactElement {
  const size = px(240);
  // An unmatched name and a template without a header both come out as null and get the gap.
  const header = findTemplate(name)?.reportHeader ?? null;
  if (header === null) return <div data-testid="report-logo-gap" style={{ height: px(20), flex: 'none' }} />;
  return (
    <div className="report-logo" data-testid="report-logo">
      {header.kind === 'animation' ? (
        <FlrPlayer src={header.src} animation={header.animation} fit="contain" width={size} height={size} />
      ) : (
        <AssetImage src={header.src} width={size} height={size} />
      )}
    </div>
  );
}
