// Home's row of classify tabs: icon over label, 70 px each, scrolling sideways when they do not fit.
import type { CatalogueEntry } from '../../data/entry';
import { type EventHandler, Hoc } from '../../engine/component';

export interface ClassifyTabProps {
  classifyList: CatalogueEntry[];
  onClassifyClick?: EventHandler<CatalogueEntry>;
}

export class HocClassifyTabSgm extends Hoc<ClassifyTabProps> {
  protected view() {
    return (
      <div class="hoc-classify-tab-sgm no-scrollbar">
        {this.props.classifyList.map((tab) => (
          <button
            type="button"
            key={tab.name}
            class="hoc-classify-tab-sgm__item"
            onClick={() => this.fire('classifyClick', tab)}
          >
            {/* Asked after the pictures home is for: on a slow link every request waits its turn. */}
            <img src={tab.icon} width={35} height={35} alt="" loading="lazy" />
            <span>{tab.name}</span>
          </button>
        ))}
      </div>
    );
  }
}
