// Compiled by the typecheck, never run: each `@ts-expect-error` fails the typecheck once its line compiles.
import type { VersionModel } from '../model/my/version_model';
import type { PagedListProvider } from '../provider/paged_list_provider';
import type { VisitorAppointmentProvider } from '../provider/visitor/visitor_appointment_provider';
import type { TodoDetailRoute } from '../view/message/widgets/message_item';
import type { TodoDetailArguments } from '../view/message/widgets/todo_item';
import type { ChangePhoneOrEmailArguments } from '../view/my/pages/change_phone_or_email_page';
import { NavigatorUtil, preloadRoute, usePreloadRoutes } from './navigator';
import type {
  AddFormArguments,
  AddFormRoute,
  GeneratedRouteName,
  MyVisitorStatus,
  NamedRouteName,
  RouteNameTaking,
  RouteWithoutArgument,
} from './route_arguments';
import { useRouteArguments } from './route_context';
import { Router } from './router';

declare const visitorRows: VisitorAppointmentProvider;
declare const otherRows: PagedListProvider<{ id: number; name: string }, number>;
declare const version: VersionModel;
declare const someText: string;
declare const statusList: '/visitor/my' | '/visitor/appointment';

export function opensOnlyWithItsArgument(): void {
  void NavigatorUtil.pushNamed('/visitor/my', 1);
  // @ts-expect-error 3 is no status of the user's visitors
  void NavigatorUtil.pushNamed('/visitor/my', 3);
  // @ts-expect-error the status travels as an integer
  void NavigatorUtil.pushNamed('/visitor/my', '1');
  // @ts-expect-error the list needs its status
  void NavigatorUtil.pushNamed('/visitor/my');

  void NavigatorUtil.pushNamed('/theme');
  // @ts-expect-error a page opened without an argument takes none
  void NavigatorUtil.pushNamed('/theme', 1);

  void NavigatorUtil.pushNamed('/visitor/appointment/wait/detail', { id: 7, index: 0, vm: visitorRows });
  void NavigatorUtil.pushNamed('/visitor/appointment/wait/detail', { id: 7, index: null, vm: null });
  // @ts-expect-error the detail loads by its id
  void NavigatorUtil.pushNamed('/visitor/appointment/wait/detail', { index: null, vm: null });
  // @ts-expect-error "vm" is a list state object
  void NavigatorUtil.pushNamed('/visitor/appointment/wait/detail', { id: 7, index: 0, vm: {} });
  // @ts-expect-error "vm" is the appointment list, not any list
  void NavigatorUtil.pushNamed('/visitor/appointment/wait/detail', { id: 7, index: 0, vm: otherRows });
  // @ts-expect-error the folder id is an integer
  void NavigatorUtil.pushNamed('/document/node', { id: '3', name: '图纸' });

  void NavigatorUtil.pushNamed('/approval/template', { id: 1, module: 10 });
  // @ts-expect-error the approval flow always gets the saved item's id
  void NavigatorUtil.pushNamed('/approval/template', { module: 10 });
  void NavigatorUtil.pushNamed('/version/detail', version);
  // @ts-expect-error the notes page shows one version, not the list
  void NavigatorUtil.pushNamed('/version/detail', [version]);

  void NavigatorUtil.pushNamed('/document/mul/download');
  void NavigatorUtil.pushNamed('/document/mul/download', [{ name: 'a', size: 1, url: 'u', suffix: 'pdf' }]);
  void NavigatorUtil.pushNamed('/tourist/fit', { isAdd: true });
  void NavigatorUtil.pushNamed('/tourist/fit');
  // @ts-expect-error the notice page hands on only {"isAdd": true}
  void NavigatorUtil.pushNamed('/tourist/fit', { isAdd: false });
  // @ts-expect-error a notice leads to an add form only
  void NavigatorUtil.pushNamed('/visitor/attention', { title: '注意事项', route: '/theme' });
}

export function opensOnlyNamesOfTheMap(): void {
  // @ts-expect-error no route of that name
  void NavigatorUtil.pushNamed('/visitor/mine', 1);
  // @ts-expect-error no route of that name
  void NavigatorUtil.pushNamed('/no/such/page');
  // @ts-expect-error any text is no route name
  void NavigatorUtil.pushNamed(someText);

  // A name chosen at run time is opened only with an argument that each of its routes takes.
  void NavigatorUtil.pushNamed(statusList, 2);
  // @ts-expect-error 3 is a status of the appointments, not of the visitors
  void NavigatorUtil.pushNamed(statusList, 3);

  NavigatorUtil.pushAndRemoveUntil(null, { routeName: '/login' });
  // @ts-expect-error a generated route carries no name to stop at
  NavigatorUtil.pushAndRemoveUntil(null, { routeName: '/approval/template' });

  void preloadRoute('/visitor');
  // @ts-expect-error no route of that name
  void preloadRoute('/visitors');
}

export function PreloadsOnlyNamesOfTheMap() {
  usePreloadRoutes(['/visitor', '/approval/template']);
  // @ts-expect-error no route of that name
  usePreloadRoutes(['/visitor', '/visitors']);
  return null;
}

export function ReadsTheArgumentOfItsName() {
  expectTypeOf(useRouteArguments('/visitor/my')).toEqualTypeOf<MyVisitorStatus>();
  expectTypeOf(useRouteArguments('/changePhoneOrEmail')).toEqualTypeOf<ChangePhoneOrEmailArguments>();
  expectTypeOf(useRouteArguments('/theme')).toEqualTypeOf<undefined>();
  // @ts-expect-error the name says which argument
  useRouteArguments();
  // @ts-expect-error no route of that name
  useRouteArguments('/visitor/mine');
  // @ts-expect-error a generated page takes its argument as a prop
  useRouteArguments('/version/detail');
  // @ts-expect-error the folder page's argument is a map
  const folderId: number = useRouteArguments('/document/node');
  return folderId;
}

export function registersPagesOnlyUnderTheirName(): void {
  Router.generatedRoutes.push(['/version/detail', (_props: { arguments: VersionModel }) => null]);
  // @ts-expect-error the notes page must take a VersionModel
  Router.generatedRoutes.push(['/version/detail', (_props: { arguments: string }) => null]);
  Router.routes['/visitor'] = () => null;
  // @ts-expect-error no route of that name
  Router.routes['/visitors'] = () => null;
  // @ts-expect-error a generated name has no page in the named table
  Router.routes['/approval/template'] = () => null;
}

expectTypeOf<Extract<NamedRouteName, GeneratedRouteName>>().toEqualTypeOf<never>();
expectTypeOf<RouteNameTaking<AddFormArguments>>().toEqualTypeOf<AddFormRoute>();
expectTypeOf<'/tourist' | '/document/mul/download' | '/tourist/fit'>().toExtend<RouteWithoutArgument>();
expectTypeOf<TodoDetailRoute>().toExtend<RouteNameTaking<TodoDetailArguments>>();
