import { KvAppRouter } from '@/route/kv_app_router';
import type { KvRouteContext } from '@/route/kv_route';
import { CreateTripMode } from '@/route/route_args';
import { PickerUtils } from '@/utils/picker_utils';
import { VexaTovel } from '@/vexa_tovel/vexa_tovel';

/** One row of an action picker: the text shown and what confirming that row does. */
export class KvActionOptionModel {
  constructor(
    readonly title: string,
    /** Called with the confirmed row's index. */
    readonly callback: (index: number) => void,
  ) {}

  /** Its text in a string picker. */
  toString(): string {
    return this.title;
  }
}

function _openPlanForm(context: KvRouteContext, mode: CreateTripMode): void {
  VexaTovel.onEvent('trip_plan');
  const router = new KvAppRouter();
  // The smart plan is the form's own default, so it travels without arguments.
  const settings = mode === CreateTripMode.intelligentRecomm ? {} : { routeSettings: { arguments: { createMode: mode } } };
  void router.push(context, router.named('tripPlan'), settings);
}

/** The rows of the create picker, smart plan first. */
export function createTripOptions(context: KvRouteContext): KvActionOptionModel[] {
  return [
    new KvActionOptionModel('智能规划一个行程', () => _openPlanForm(context, CreateTripMode.intelligentRecomm)),
    new KvActionOptionModel('创建一个空白行程再添加地点', () => _openPlanForm(context, CreateTripMode.createManually)),
  ];
}

/**
 * Asks whether to plan a trip from recommendations or start a blank one, then opens the plan
 * form in that mode; returns at once. Opens the form by its route name, so the callers' modules
 * (the home tab among them) stay free of the form's code.
 */
export function showCreateTripPicker(context: KvRouteContext): void {
  const options = createTripOptions(context);
  PickerUtils.showStringPicker(context, (index: number, option: KvActionOptionModel) => option.callback(index), options, '创建行程', {
    normalIndex: 0,
  });
}
