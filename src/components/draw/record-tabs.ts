import type { AnyRecord } from '@/common/request';

/** One record tab of a draw page: its list endpoint (posted with page and id), its header and row line. */
export interface DrawRecordTab {
  name: string;
  path: string;
  /** The left header over the rows ("中奖情况", "参与情况"). */
  header: string;
  line: (row: AnyRecord) => string;
}
