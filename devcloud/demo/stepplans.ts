// Step plans of the demo: general plans in five categories (including "..."), personal ones of
// each client, and photos on their steps.
import { saveFile } from '../files';
import { drawPhoto, encodeJpeg } from '../images';
import { LOTTE, SANNE } from './people';
import { picture } from './pictures';

import type { Context } from '../context';
import type { DemoDay } from './day';

/**
 * Builds the step plans from the bottom up: labels first, then each plan, its steps, and the
 * photos linked to those steps, as every level needs the id of the one before. The add functions
 * each insert one row and return its id; seedStepplans combines them in a local plan helper that
 * takes a whole plan as nested lists. Photos are drawn through the picture cache, saved as files
 * and then recorded. The returned plan ids are used by the dashboard, which is therefore seeded
 * later.
 */
export function addLabel(ctx: Context, name: string): number {
  return Number(ctx.sql('INSERT INTO labels (name) VALUES (?)').run(name).lastInsertRowid);
}

export interface NewPhoto {
  /**
   * Null for the photos that belong to a general or personal plan itself; a user's id for a photo
   * of her own.
   */
  owner: number | null;
  /** A stored file name (see files.ts). */
  file: string;
  description?: string;
  createdAt: string;
}

export function addPhoto(ctx: Context, photo: NewPhoto): number {
  return Number(
    ctx
      .sql('INSERT INTO photos (owner_id, file, description, created_at) VALUES (?, ?, ?, ?)')
      .run(photo.owner, photo.file, photo.description ?? '', photo.createdAt).lastInsertRowid,
  );
}

/** A photo on a step: the plan's own (`user` null, seen by all) or one user's. */
export function addStepIcon(
  ctx: Context,
  link: { step: number; user: number | null; photo: number; position: number },
): number {
  return Number(
    ctx
      .sql('INSERT INTO step_icons (step_id, user_id, photo_id, position) VALUES (?, ?, ?, ?)')
      .run(link.step, link.user, link.photo, link.position).lastInsertRowid,
  );
}

/**
 * The label is the id that addLabel returned, not the category's name.
 */
export interface NewStepplan {
  name: string;
  label: number;
  color: string;
  /** The client of a personal plan; null for a general one. */
  user: number | null;
  urlTitle?: string;
  notification?: string;
  hours?: number;
  minutes?: number;
}

/**
 * Defaults are filled in here: no link title, notification "none" and a duration of 0 hours and 30
 * minutes. Because of ??, an explicit 0 minutes is kept. A plan given only hours still gets the 30
 * minutes on top, so a full hour needs minutes set to 0.
 */
export function addStepplan(ctx: Context, plan: NewStepplan): number {
  return Number(
    ctx
      .sql(
        `INSERT INTO stepplans (name, color, user_id, label_id, url_title, notification_type, duration_hour, duration_minute)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        plan.name,
        plan.color,
        plan.user,
        plan.label,
        plan.urlTitle ?? '',
        plan.notification ?? 'none',
        plan.hours ?? 0,
        plan.minutes ?? 30,
      ).lastInsertRowid,
  );
}

/**
 * The position is set by the caller and decides the order in stepIdsOf; missing notes and link
 * title are stored as empty texts.
 */
export function addStep(
  ctx: Context,
  step: { stepplan: number; position: number; name: string; notes?: string; urlTitle?: string },
): number {
  return Number(
    ctx
      .sql('INSERT INTO steps (stepplan_id, position, name, notes, url_title) VALUES (?, ?, ?, ?, ?)')
      .run(step.stepplan, step.position, step.name, step.notes ?? '', step.urlTitle ?? '').lastInsertRowid,
  );
}

/** Step ids of a plan in their order. */
export function stepIdsOf(ctx: Context, planId: number): number[] {
  // The id breaks ties, so steps sharing a position come in order of insertion. A plan without
  // steps, or an unknown plan id, gives an empty list.
  return (
    ctx.sql('SELECT id FROM steps WHERE stepplan_id = ? ORDER BY position, id').all(planId) as {
      id: number;
    }[]
  ).map((row) => row.id);
}

/** The demo's plans; answers their ids for the agenda and the dashboard. */
export function seedStepplans(ctx: Context, { nowText }: DemoDay) {
  // Maps category name to label id. It has to be filled before the first plan call, which looks
  // its label up here; a name outside this list would give undefined, and the Record type does not
  // warn about that.
  const labels: Record<string, number> = {};
  for (const name of ['Verzorging', 'Voeding', 'Beweging', 'Huishouden', '...'])
    labels[name] = addLabel(ctx, name);
  // Colour and seed together form the cache key, so the same pair gives the same image bytes. Each
  // call still saves a file and adds a photo row, dated at the minute of seeding.
  const photo = (color: string, seed: number, owner: number | null, description: string) =>
    addPhoto(ctx, {
      owner,
      file: saveFile(
        ctx,
        'photos',
        picture(`photo-${color}-${seed}`, () => encodeJpeg(drawPhoto(color, seed, 240, 240))),
        'jpg',
      ),
      description,
      createdAt: nowText,
    });
  // Each step is a tuple of name, notes and link title, of which only the name is required. The
  // photos option holds a number of photos per step, by index, not photo ids.
  const plan = (
    name: string,
    label: string,
    color: string,
    user: number | null,
    steps: [string, string?, string?][],
    options: Omit<NewStepplan, 'name' | 'label' | 'color' | 'user'> & { photos?: number[] } = {},
  ) => {
    // The photo counts are taken out first, so that only real plan fields are spread into
    // addStepplan.
    const { photos: photoCounts, ...rest } = options;
    const id = addStepplan(ctx, { name, label: labels[label], color, user, ...rest });
    steps.forEach(([stepName, notes, urlTitle], index) => {
      const step = addStep(ctx, { stepplan: id, position: index, name: stepName, notes, urlTitle });
      // A missing list, or one shorter than the steps, counts as 0 photos for the steps it does
      // not cover.
      for (let p = 0; p < (photoCounts?.[index] ?? 0); p++) {
        // Gives each photo its own seed: plan 2, step index 3, photo 1 becomes 200 + 30 + 1 = 231.
        // Seeds within a plan stay distinct as long as it has at most ten steps with at most ten
        // photos each.
        const photoId = photo(color, id * 100 + index * 10 + p, null, stepName);
        addStepIcon(ctx, { step, user: null, photo: photoId, position: p });
      }
    });
    return id;
  };

  // The counts [1, 2, 0, 1, 1] give five photos, two of them on the second step and none on the
  // third. The last step fills all three tuple places and has a link inside its name.
  const bad = plan(
    'Badje geven',
    'Verzorging',
    '0470B8',
    null,
    [
      ['Leg alles klaar: handdoek, luier, schone kleren', 'Zorg dat de kamer warm is (ongeveer 22 graden).'],
      [
        'Vul het badje met water van 37 graden',
        'Controleer de temperatuur met een badthermometer of je elleboog.',
      ],
      ['Was eerst het gezichtje met alleen water'],
      ['Laat je baby rustig in het water zakken', 'Ondersteun het hoofdje en de nek met je onderarm.'],
      [
        'Afdrogen en aankleden https://voorbeeld.ovelani.test/badje',
        'Vergeet de huidplooien niet.',
        'Bekijk het filmpje',
      ],
    ],
    { minutes: 30, notification: 'rel15minbefore', photos: [1, 2, 0, 1, 1] },
  );
  const borst = plan(
    'Borstvoeding aanleggen https://voorbeeld.ovelani.test/borstvoeding',
    'Voeding',
    'E71E7A',
    null,
    [
      ['Ga comfortabel zitten met een kussen onder je arm'],
      ['Buik tegen buik, neus ter hoogte van de tepel'],
      ['Wacht tot de mond wijd open gaat', 'Breng je baby naar de borst, niet de borst naar de baby.'],
      ['Controleer de hap: lippen naar buiten gekruld'],
    ],
    { urlTitle: 'Filmpje: goed aanleggen', minutes: 20, notification: 'atstart', photos: [1, 1, 2, 1] },
  );
  const fles = plan(
    'Flesvoeding klaarmaken',
    'Voeding',
    'F8B03A',
    null,
    [
      ['Was je handen'],
      ['Kook vers water en laat het afkoelen tot 40 graden'],
      ['Doe de juiste hoeveelheid water in de fles'],
      ['Voeg de afgestreken schepjes poeder toe'],
      ['Schudden en temperatuur testen op je pols'],
    ],
    { minutes: 15, photos: [0, 1, 0, 1, 0] },
  );
  const bekken = plan(
    'Bekkenbodemoefeningen',
    'Beweging',
    '00AA9D',
    null,
    [['Adem rustig in en uit'], ['Span 5 tellen aan en ontspan 10 tellen'], ['Herhaal tien keer']],
    { minutes: 15, notification: 'rel5minbefore', photos: [1, 0, 0] },
  );
  plan(
    'Luier verschonen',
    'Verzorging',
    '8F2F89',
    null,
    [
      ['Leg een schone luier klaar'],
      ['Maak de billetjes schoon van voor naar achter'],
      ['Nieuwe luier aan, niet te strak'],
    ],
    { minutes: 10, photos: [1, 1, 0] },
  );
  // Uses the category whose name is just "..." and, without a photos option, gets no pictures. Its
  // id is not kept because nothing below refers to it.
  plan(
    'Vaatwasser uitruimen',
    '...',
    '988576',
    null,
    [['Eerst de onderste lade'], ['Dan de bovenste lade'], ['Bestek in de la']],
    { minutes: 10 },
  );
  // Personal because of the user argument; the category is one that general plans could share.
  const avond = plan(
    'Mijn avondritueel',
    'Huishouden',
    'A5529A',
    SANNE,
    [['Thee zetten'], ['Tas voor morgen klaarzetten'], ['Tien minuten ontspanningsoefening']],
    { minutes: 45 },
  );
  // Though the plan belongs to LOTTE, its photos are linked with user null like those of general
  // plans, since the plan helper does that for each photo it makes.
  const wandelen = plan(
    'Wandelen met Noor',
    'Beweging',
    '27295C',
    LOTTE,
    [['Kinderwagen klaarzetten'], ['Jasje en mutsje aan'], ['Rondje park']],
    { minutes: 40, photos: [1, 0, 1] },
  );
  // Sanne's own photo on the first step of the bath plan.
  addStepIcon(ctx, {
    step: stepIdsOf(ctx, bad)[0],
    user: SANNE,
    photo: photo('E71E7A', 991, SANNE, 'mijn badspullen'),
    position: 5,
  });

  return { bad, borst, fles, bekken, avond, wandelen };
}
