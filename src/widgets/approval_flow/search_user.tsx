import { Fragment, useState } from 'react';
import type { User } from '../../model/audit_flow/user_model';
import { Gaps } from '../../res/gaps';
import { useNewest } from '../../routers/page_load';
import { AuditFlowRequest } from '../../services/audit_flow/audit_flow_request';
import { reportUnreadable } from '../../services/http_request';
import { SearchBar } from '../search_bar';
import { UserCard } from './user_card';
import './search_user.css';

/** Finds one person among all users of the service; closes with {"user": the person tapped}. */
export function SearchUser() {
  const [list, setList] = useState<User[]>([]);
  const [noResult, setNoResult] = useState(false);
  // Only the newest search may show its reply, whatever order the replies come back in.
  const begin = useNewest();

  const search = async (text: string) => {
    if (text.trim() === '') return;
    const isNewest = begin();
    let users: User[];
    try {
      users = await AuditFlowRequest.searchUser(text);
    } catch (error) {
      // The page keeps what it shows.
      reportUnreadable(error);
      return;
    }
    if (!isNewest()) return;
    if (users.length > 0) {
      setList(users);
      setNoResult(false);
    } else {
      setNoResult(true);
    }
  };

  return (
    <div className="tv-page">
      <SearchBar
        backImg="assets/images/ic_back_black.png"
        hintText="请输入工号、姓名、手机搜索审批人"
        onPressed={(text) => void search(text)}
      />
      {noResult ? (
        <div className="tv-page-body tv-center tv-search-user__empty">暂无搜索结果!</div>
      ) : (
        <div className="tv-page-body" data-testid="search_user_list">
          {list.map((user, index) => (
            <Fragment key={user.id}>
              {index > 0 && Gaps.lLine}
              <UserCard user={user} readOnly={false} />
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
