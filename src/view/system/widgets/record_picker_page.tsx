import { Fragment, useEffect, useState } from 'react';
import type { CostCenterModel } from '../../../model/system/cost_center_model';
import { Gaps } from '../../../res/gaps';
import { NavigatorUtil } from '../../../routers/navigator';
import { useNewest } from '../../../routers/page_load';
import { reportUnreadable } from '../../../services/http_request';
import { NoContentPage } from '../../../widgets/no_content';
import { SearchBar } from '../../../widgets/search_bar';
import './record_picker_page.css';

export interface RecordPickerPageProps {
  /** The look-up of the records whose names match `q`; null sends the bare "q". */
  load: (q: string | null) => Promise<CostCenterModel[]>;
  testId: string;
}

/**
 * A full page that lists the service's records for the search text and closes with {"value": the
 * record tapped}; going back closes it with nothing. Only the newest look-up may show its reply,
 * and none once the page has closed.
 */
export function RecordPickerPage({ load, testId }: RecordPickerPageProps) {
  // Null until a look-up has read: only an empty reply shows the empty view.
  const [list, setList] = useState<CostCenterModel[] | null>(null);
  const begin = useNewest();

  const getData = async (q: string | null) => {
    const isNewest = begin();
    let records: CostCenterModel[];
    try {
      records = await load(q);
    } catch (error) {
      // The HTTP layer has reported a failed request; the page keeps what it shows.
      reportUnreadable(error);
      return;
    }
    if (isNewest()) setList(records);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the page opens
  useEffect(() => {
    void getData(null);
  }, []);

  return (
    <div className="tv-page" data-testid={testId}>
      <SearchBar
        backImg="assets/images/ic_back_black.png"
        hintText="全表搜索"
        onPressed={(text) => void getData(text)}
      />
      <div className="tv-page-body tv-record-picker">
        {list === null ? null : list.length === 0 ? (
          <NoContentPage />
        ) : (
          <ul className="tv-record-picker__list">
            {list.map((record, index) => (
              <Fragment key={record.id}>
                {index > 0 && Gaps.lLine}
                <li>
                  <button
                    type="button"
                    className="tv-record-picker__row"
                    data-testid={`picker_row_${record.id}`}
                    onClick={() => NavigatorUtil.goBack({ value: record })}
                  >
                    {record.name ?? ''}
                  </button>
                </li>
              </Fragment>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
