/*
 * Starts the app's router, stores and widgets on a bare page, so that browser tests can open pages
 * and form blocks directly. Storage, locale and theme are set up before the first render. The demo
 * user is then signed in, and only after that is a menu page pushed on the navigator. The menu's
 * buttons and the query string open further pages through the same navigator, so these pages sit
 * on the real page stack above the menu.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DEMO_LOGIN } from '../../mock-service/demo_login.mjs';
import { PrivacyPolicyType } from '../../src/model/login/privacy_policy_model';
import { NoticeModel, type Result } from '../../src/model/message/notice_model';
import { localeResolution } from '../../src/my_app';
import { PagedListProvider, type PageQuery } from '../../src/provider/paged_list_provider';
import { applyTheme, themeProvider } from '../../src/provider/theme_provider';
import { NavigatorUtil } from '../../src/routers/navigator';
import { navigatorKey } from '../../src/routers/page_stack';
import { PageStackView } from '../../src/routers/page_stack_view';
import type { RouteWithoutArgument } from '../../src/routers/route_arguments';
import { PrivacyPoliceRequest } from '../../src/services/account/privacy_police_request';
import { HttpRequest } from '../../src/services/http_request';
import { installAntdRender } from '../../src/util/antd_render';
import { LoadingHost } from '../../src/util/loading';
import { Store } from '../../src/util/store';
import { ToastHost } from '../../src/util/toast';
import { signIn } from '../../src/view/login/widgets/sign_in';
import { MyRefresh, usePagedList } from '../../src/widgets/my_refresh';
import { SelectImage } from '../../src/widgets/select_image';
import '../../src/res/theme.css';
import '../../src/res/app.css';

function SelectImagePage() {
  return (
    <div className="tv-page">
      <div className="tv-page-body" style={{ padding: 16 }} data-testid="harness-select-image-page">
        <SelectImage maxCount={9} />
      </div>
    </div>
  );
}

/** The signed-in user's notices, a page at a time: a list as every list page wires one. */
class NoticeList extends PagedListProvider<Result> {
  /**
   * Turns a page query into the service's own parameter names. The count is handed on as the
   * service gives it, not taken from the length of the results. Nothing is caught here, so an
   * error from the request or from reading the reply goes to the caller.
   */
  async getData(query: PageQuery) {
    const reply = NoticeModel.fromJson(
      await HttpRequest.request('/user/notice/', { params: { page: query.page, page_size: query.pageSize } }),
    );
    return { count: reply.count, results: reply.results };
  }
}

function ListPage() {
  // The initializer runs once for each mounted page. A list built directly in the body would be a
  // new one on each render and would lose the rows already loaded.
  const [provider] = useState(() => new NoticeList());
  const { refreshProps, list } = usePagedList(provider, undefined);
  return (
    <div className="tv-page">
      <div className="tv-page-body" data-testid="harness-list-page">
        <MyRefresh
          {...refreshProps}
          itemBuilder={(i) => (
            <div data-testid="harness-row" style={{ padding: 16 }}>
              {list[i]?.title}
            </div>
          )}
        />
      </div>
    </div>
  );
}

function HarnessPage() {
  return (
    <div className="tv-page">
      <div className="tv-page-body" style={{ display: 'grid', gap: 16, padding: 16 }}>
        <button
          type="button"
          data-testid="harness-select-image"
          onClick={() => NavigatorUtil.pushResult(<SelectImagePage />)}
        >
          SelectImage
        </button>
        <button
          type="button"
          data-testid="harness-list"
          onClick={() => NavigatorUtil.pushResult(<ListPage />)}
        >
          MyRefresh
        </button>
        <button
          type="button"
          data-testid="harness-audit-flow"
          onClick={() => void NavigatorUtil.pushNamed('/approval/template', { id: 3001, module: 10 })}
        >
          /approval/template
        </button>
        <button
          type="button"
          data-testid="harness-register-apply"
          onClick={() => void NavigatorUtil.pushNamed('/system/register/apply', 0)}
        >
          /system/register/apply
        </button>
      </div>
    </div>
  );
}

/** Signs the demo user in the way the login page does, so every later request carries a real token. */
async function signInDemoUser(): Promise<boolean> {
  // The two documents are fetched side by side. If either fetch fails, Promise.all rejects and no
  // sign-in is tried.
  const [privacy, terms] = await Promise.all([
    PrivacyPoliceRequest.getPrivacyPolicyData(PrivacyPolicyType.privacyPolicy),
    PrivacyPoliceRequest.getPrivacyPolicyData(PrivacyPolicyType.termsOfUse),
  ]);
  // The consent is sent as both ids in one text, the privacy policy first: ids 3 and 4 give "3,4".
  return signIn(DEMO_LOGIN.username, DEMO_LOGIN.password, `${privacy.id},${terms.id}`);
}

async function main(): Promise<void> {
  installAntdRender();
  // Awaited ahead of the locale, the theme and the sign-in, so that none of them runs before the
  // store is ready.
  await Store.init();
  await localeResolution({ languageCode: 'zh', countryCode: 'CN' });
  // Applied once before the render, so the first paint already has the right colours; the
  // subscription below covers later changes only.
  applyTheme(themeProvider.isDark());
  // As the app does: a change of the device's scheme is put in force at once.
  themeProvider.subscribe(() => applyTheme(themeProvider.isDark()));
  const container = document.getElementById('root');
  // Without a root element nothing is rendered, nobody is signed in, and main ends quietly.
  if (!container) return;
  // The stack view and both hosts are rendered before the sign-in starts, so a loading mark or
  // toast raised during it has somewhere to appear.
  createRoot(container).render(
    <>
      <PageStackView />
      <LoadingHost />
      <ToastHost />
    </>,
  );
  // The buttons appear only once the token is stored: a test that finds them knows it is signed in.
  if (await signInDemoUser()) {
    // Not awaited: the query string is handled straight away, and the page it names is pushed
    // after the menu.
    void navigatorKey.currentState.push(() => <HarnessPage />, { name: '/harness' });
    // "?open=<route name>" opens a page no screen leads to, by its name alone;
    // "&argument=<JSON>" hands it a plain argument (an id, a status, a map without providers).
    const query = new URLSearchParams(location.search);
    const opened = query.get('open');
    // The argument has to be valid JSON, so a text needs its quotes. For example,
    // "?open=/system/register/apply&argument=0" passes the number 0, as the menu button does.
    const argument = query.get('argument');
    // The name comes from the address at run time, so the casts give up the check that ties a
    // route to its argument type. Whoever writes the address must match the two.
    if (opened && argument !== null)
      void (NavigatorUtil.pushNamed as (name: string, argument: unknown) => Promise<unknown>)(
        opened,
        JSON.parse(argument),
      );
    else if (opened) void NavigatorUtil.pushNamed(opened as RouteWithoutArgument);
  } else console.error('harness.sign_in_failed');
}

void main();
