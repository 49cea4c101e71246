// The tools tab: a picture of the four effect tools with an invisible tap region over each tile, then
// the topic grid "视频专题", whose tiles open the video topic grid in home's window.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocTabBarSgm } from '../../components/HocTabBarSgm';
import type { CatalogueEntry } from '../../data/entry';
import { hocTeacherTeamEtTeacherList } from '../../data/lists/tab2';
import { Hoc, type HocEvent } from '../../engine/component';
import { type EffectTool, routes } from '../../routes';
import { REGIONS, REGIONS_HEIGHT } from './regions';
import toolsArt from './tools.svg';
import './tab2.css';

interface Tab3Data {
  /**
   * The imported array itself, not a copy, hence readonly.
   */
  hocTeacherTeamEtTeacherList: readonly CatalogueEntry[];
}

/**
 * Turns a share of the width into CSS, 0.5 into '50%', so the regions scale with the page in width
 * while their heights stay in px.
 */
const percent = (share: number) => `${share * 100}%`;

export default class Tab3 extends Hoc<object, Tab3Data> {
  protected override initData(): Tab3Data {
    return { hocTeacherTeamEtTeacherList };
  }

  private clickItem(tool: EffectTool): void {
    this.api.openWin(routes.effectTool(tool));
  }

  /**
   * An arrow function held in a field, so this still means the screen when the grid calls it;
   * clickItem can be a plain method because the view wraps it in an arrow function.
   */
  private clackItem = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin(routes.topic(e.detail));
  };

  /**
   * The buttons lie over tiles drawn in the background picture, so each takes its accessible name
   * from r.tool. Their container is given the height of all regions, 220 + 18 + 165 = 403 px,
   * which keeps the topic grid below the band.
   */
  protected view() {
    return (
      <div class="tab3 safe-area tab-screen">
        <div class="scroll-y no-scrollbar">
          <div class="tab3__page" style={{ backgroundImage: `url("${toolsArt}")` }}>
            <div class="tab3__regions" style={{ height: `${REGIONS_HEIGHT}px` }}>
              {REGIONS.map((r) => (
                <button
                  type="button"
                  key={r.tool}
                  class="tab3__region"
                  aria-label={r.tool}
                  style={{
                    left: percent(r.left),
                    width: percent(r.width),
                    top: `${r.top}px`,
                    height: `${r.height}px`,
                  }}
                  onClick={() => this.clickItem(r.tool)}
                />
              ))}
            </div>
            <HocGoodListGrOd
              variant="tab2"
              list={this.data.hocTeacherTeamEtTeacherList}
              onClickNavZhuantiItem={this.clackItem}
            />
          </div>
        </div>
        <HocTabBarSgm current="tab2" />
      </div>
    );
  }
}
