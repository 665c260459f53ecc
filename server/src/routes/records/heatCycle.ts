/*
 * Lists and loads an animal's heat alerts, adds new ones by hand and approves existing ones.
 * Adding and approving share one body schema and heatAlertValues, so an approval needs a complete,
 * valid form just as an add does. The add inserts directly, while the approval goes through
 * updateRecord; both pass the acting user's id to the repository.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';

import { badRequest, ok } from '../../http/envelope';
import type { TypeBoxTypeProvider } from '../../http/typebox';
import {
  heatAlertList,
  MANUAL_ALERT,
  NEXT_STEPS,
  type HeatAlertValues,
  type NextStepId,
} from '../../repositories/records/heatAlerts';
import { animalScope, checkOption, SAVED, type RecordRouteOptions } from './context';
import {
  dateText,
  idOrNull,
  idOrZero,
  note,
  numberOrNull,
  pathId,
  recordDate,
  required,
  sameRecord,
  textOf,
} from './fields';
import { AnimalParams, listRoute, loadRoute, updateRecord } from './kindRoutes';

const NOT_FOUND = 'Heat alert not found.';

const AlertParams = Type.Object({ animalId: Type.String(), alertId: Type.String() });

/**
 * The quality has its own schema because 0 is not an empty value here: it gets the message about 1
 * to 5, whereas '' and null pass on to be reported as missing. For discharge and next_step 0 does
 * mean not chosen.
 */
export const HeatAlertBody = Type.Object({
  date: dateText(),
  quality: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Literal(''), Type.Null()], {
      description: 'must be a whole number from 1 to 5',
    }),
  ),
  discharge: idOrZero(),
  mounting_behavior: note(200),
  notes: note(1000),
  proposed_time_window_for_ai: note(200),
  timing_of_on_set_of_symptoms: note(200),
  next_step: idOrZero(),
  animal_heat_alert_id: idOrZero(),
});
type HeatAlertInput = Static<typeof HeatAlertBody>;

/**
 * Looks for the id among the own keys of NEXT_STEPS, where the number 71 matches the key "71". The
 * type predicate lets the caller store the checked number as a NextStepId without a cast.
 */
function isNextStep(id: number): id is NextStepId {
  return Object.prototype.hasOwnProperty.call(NEXT_STEPS, id);
}

/**
 * Checks run one after another and the first failure answers, so discharge 9 with next_step 70
 * reports only the discharge. The option lookup is awaited before the next step is judged.
 */
async function heatAlertValues(
  app: FastifyInstance,
  body: HeatAlertInput,
  now: number,
): Promise<HeatAlertValues & { next_step_id: NextStepId }> {
  const date = recordDate(body.date, 'date', now);
  const quality = required(numberOrNull(body.quality), 'quality');
  const discharge = required(idOrNull(body.discharge), 'discharge');
  await checkOption(app, 28, discharge, 'discharge');
  const nextStep = required(idOrNull(body.next_step), 'next_step');
  if (!isNextStep(nextStep))
    throw badRequest('next_step must be 71 (No Action) or 72 (Perform AI)');
  return {
    date,
    quality,
    discharge,
    mounting_behavior: textOf(body.mounting_behavior),
    notes: textOf(body.notes),
    proposed_time_window_for_ai: textOf(body.proposed_time_window_for_ai),
    timing_of_on_set_of_symptoms: textOf(body.timing_of_on_set_of_symptoms),
    next_step_id: nextStep,
  };
}

/** An animal's heat alerts: listed, entered by hand, and approved with the next step. */
export async function heatCycleRoutes(
  app: FastifyInstance,
  { records }: RecordRouteOptions,
): Promise<void> {
  listRoute(app, records, {
    path: '/animal/:animalId/heat_alert/list',
    definition: heatAlertList,
    repository: records.heatAlerts,
  });
  loadRoute(app, records, {
    path: '/animal/:animalId/heat_alert/:alertId',
    param: 'alertId',
    repository: records.heatAlerts,
    notFound: NOT_FOUND,
  });

  const r = app.withTypeProvider<TypeBoxTypeProvider>();
  const guard = { onRequest: app.requireUser };

  r.post(
    '/animal/:animalId/heat_alert',
    { ...guard, schema: { params: AnimalParams, body: HeatAlertBody } },
    async (request) => {
      const { animal, userId } = await animalScope(app, records, request, request.params.animalId);
      // A form that sends 0 or '' for the alert id can still add a heat cycle, since both read as
      // none. Only a real id is refused, which keeps an approval sent to the wrong path from
      // creating a second alert.
      if (idOrNull(request.body.animal_heat_alert_id) !== null) {
        throw badRequest(
          'animal_heat_alert_id must be left out of a new heat cycle; an alert is approved at ' +
            '/animal/{animal}/heat_alert/{alert}/approve',
        );
      }
      const now = app.clock();
      const values = await heatAlertValues(app, request.body, now);
      // Marks the alert as entered by hand; the approval below passes no such mark.
      const id = await records.heatAlerts.insert(animal.id, values, MANUAL_ALERT, userId, now);
      return ok(await records.heatAlerts.find(animal.id, id), SAVED);
    },
  );

  // Approving is saving the alert's form: whatever it holds then becomes the alert's values.
  r.post(
    '/animal/:animalId/heat_alert/:alertId/approve',
    { ...guard, schema: { params: AlertParams, body: HeatAlertBody } },
    async (request) => {
      const { animal, userId } = await animalScope(app, records, request, request.params.animalId);
      // Parsed ahead of updateRecord because the check below needs the number too.
      const alertId = pathId(request.params.alertId, NOT_FOUND);
      return updateRecord(app, {
        id: alertId,
        notFound: NOT_FOUND,
        find: (id) => records.heatAlerts.find(animal.id, id),
        // The body may leave the alert id out or send 0. If it names one, it must agree with the
        // path: 12 in the body under alert 15 is refused.
        check: () =>
          sameRecord(idOrNull(request.body.animal_heat_alert_id), alertId, 'animal_heat_alert_id'),
        values: (now) => heatAlertValues(app, request.body, now),
        write: (id, values, now) => records.heatAlerts.approve(id, values, userId, now),
      });
    },
  );
}
