/*
 * Builds the profile list from one loaded user record and lets two of its rows, phone and email,
 * open a page that changes them. ProfilePage holds the record in state, starting at null, and
 * fills it from the project info request, which also writes the record to the store. On each
 * render profileRows turns that state into rows, and RowContent draws each of them. A tap on an
 * editable row runs edit, which awaits the result of the pushed page and merges it into the state,
 * so the list redraws without a second request.
 */
import { useState } from 'react';
import { UserInfo } from '../../../model/system/project_info_model';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import { ProjectInfoRequest } from '../../../services/system/project_info_request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { formatDatePattern } from '../../../util/date_local_util';
import { getS } from '../../../util/get_s';
import { Store, StoreKeys } from '../../../util/store';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import type { ChangePhoneOrEmailArguments } from './change_phone_or_email_page';
import './profile_page.css';

/** One row of the profile list. */
export interface ProfileRow {
  /**
   * Doubles as the React key of the row, so titles must differ within one list.
   */
  title: string;
  /**
   * Null and undefined are both drawn as an empty text.
   */
  value: string | null | undefined;
  /**
   * Decides whether the row is drawn as a button with an arrow or as plain text; click is attached
   * only when this is true.
   */
  canEdit: boolean;
  click?: () => void;
}

/** The text of `direct_or_indirect`: 1 none, 2 direct, 3 indirect. */
export function directOrIndirectText(value: number | null | undefined): string {
  const s = getS();
  // Null, undefined and numbers outside 1 to 3 end in the default branch, so 0 or 4 gives '-'.
  switch (value) {
    case 1:
      return s.dir_in_none;
    case 2:
      return s.dir_in_d;
    case 3:
      return s.dir_in_i;
    default:
      return '-';
  }
}

/** The rows of a profile: staff see their personnel data, everyone else their company's. */
export function profileRows(profile: UserInfo | null, edit: (isChangePhone: boolean) => void): ProfileRow[] {
  // Until the request has answered there is no record, and the page shows an empty list.
  if (profile === null) return [];
  const s = getS();
  // Two roles 'a' and 'b' become 'a,b'; an empty list becomes an empty text.
  const roles = profile.role_name.join(',');
  // Phone and email are built once because both lists below contain them; the flag given to edit
  // is true for phone and false for email.
  const phone: ProfileRow = { title: s.phone, value: profile.phone, canEdit: true, click: () => edit(true) };
  const email: ProfileRow = { title: s.email, value: profile.email, canEdit: true, click: () => edit(false) };
  // Only status 1 gets the personnel rows; any other value, a missing one included, falls through
  // to the company rows.
  if (profile.status === 1) {
    return [
      { title: s.username, value: profile.username, canEdit: false },
      { title: s.name, value: profile.name, canEdit: false },
      phone,
      email,
      { title: '座机', value: profile.tel, canEdit: false },
      { title: s.role, value: roles, canEdit: false },
      { title: s.cost_center, value: profile.cost_center, canEdit: false },
      { title: s.department, value: profile.department, canEdit: false },
      { title: s.factory, value: profile.factory, canEdit: false },
      { title: s.emp_sub_group, value: profile.emp_sub_group, canEdit: false },
      { title: s.company_code, value: profile.company_code, canEdit: false },
      { title: s.dir_or_in_dir, value: directOrIndirectText(profile.direct_or_indirect), canEdit: false },
    ];
  }
  // A contractor without a company record still sees the rows, with the company fields blank.
  const company = profile.constructor ?? null;
  return [
    { title: s.account, value: profile.username, canEdit: false },
    { title: s.company, value: company?.company, canEdit: false },
    { title: s.company_address, value: company?.address, canEdit: false },
    { title: s.company_desc, value: company?.desc, canEdit: false },
    // The expiry date reads the same in both languages.
    { title: s.expire_date, value: formatDatePattern(company?.expire_day, 'yyyy年MM月dd日'), canEdit: false },
    { title: s.name, value: profile.name, canEdit: false },
    phone,
    email,
    { title: s.role, value: roles, canEdit: false },
  ];
}

/** The logged-in user's profile in the current site, fetched afresh on every opening. */
export function ProfilePage() {
  const s = getS();
  const [profile, setProfile] = useState<UserInfo | null>(null);

  useEffectAfterPaint(() => {
    // Turned false by the cleanup, so an answer that arrives after the page is gone no longer sets
    // its state.
    let live = true;
    ProjectInfoRequest.getProjectInfoData().then(
      (info) => {
        if (live) setProfile(info.user_info);
        // Runs outside the live check: the stored user info is refreshed even when the user has
        // already left the page.
        Store.putObject(StoreKeys.userInfo, UserInfo.toJson(info.user_info));
      },
      // The list stays empty.
      reportUnreadable,
    );
    return () => {
      live = false;
    };
  }, []);

  // The change page has stored the new values already; here they only need showing.
  const edit = async (isChangePhone: boolean) => {
    if (profile === null) return;
    // The record uses null for a missing value while the arguments take undefined, hence the
    // conversion of each field.
    const args: ChangePhoneOrEmailArguments = {
      phone: profile.phone ?? undefined,
      email: profile.email ?? undefined,
      tel: profile.tel ?? undefined,
      isChangePhone,
    };
    const result = await NavigatorUtil.pushNamed(ChangePhoneOrEmailRouteName, args);
    // Coming back without a result leaves the shown profile as it was.
    if (result === undefined) return;
    // The updater form merges into the newest state, not into the profile captured before the
    // await, which may be older by now.
    setProfile((current) =>
      current === null
        ? current
        : {
            ...current,
            phone: textOrNull(result.phone),
            email: textOrNull(result.email),
            tel: textOrNull(result.tel),
          },
    );
  };

  return (
    <div className="tv-page tv-profile-page">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title=""
        centerTitle={s.my_profile}
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <div className="tv-page-body">
        <ul className="tv-profile-page__list" data-testid="profile-list">
          {profileRows(profile, (isChangePhone) => void edit(isChangePhone)).map((row) => (
            <li key={row.title} className="tv-profile-page__item">
              {row.canEdit ? (
                <button type="button" className="tv-profile-page__row" onClick={row.click}>
                  <RowContent row={row} />
                </button>
              ) : (
                <div className="tv-profile-page__row">
                  <RowContent row={row} />
                </div>
              )}
              <hr className="tv-profile-page__divider" />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

ProfilePage.routeName = '/profile' as const;

/**
 * Declared below its use in edit, which works because edit runs only after the whole module has
 * been evaluated.
 */
const ChangePhoneOrEmailRouteName = '/changePhoneOrEmail';

/**
 * The fields of the page result are not trusted to be strings: anything else becomes null and its
 * row shows blank.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function RowContent({ row }: { row: ProfileRow }) {
  return (
    <>
      <span className="tv-profile-page__title">{row.title}</span>
      <span className="tv-profile-page__value">{row.value ?? ''}</span>
      {row.canEdit ? (
        <span className="tv-profile-page__arrow">
          <LoadAssetImage image="ic_arrow_right" width={7.5} height={13.5} />
        </span>
      ) : null}
    </>
  );
}
