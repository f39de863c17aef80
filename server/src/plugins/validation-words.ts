/**
 * Schema refusals in a coach's words: "Week 2, Session 1: the name can be at most 200
 * characters" rather than the validator's "body/programme/weeks/1/sessions/0/name must NOT
 * have more than 200 characters". The console shows the text as it comes.
 */

export interface SchemaFault {
  keyword: string;
  /**
   * Slash-separated path from the checked value down to the faulty part, array positions counted
   * from 0; empty when the fault is in the outermost value.
   */
  instancePath: string;
  params: Record<string, unknown>;
  message?: string;
}

/** Array fields whose rows a coach counts by a name ("Week 2"), numbered from 1. */
const ROWS: Record<string, string> = {
  weeks: 'Week',
  sessions: 'Session',
  exercises: 'Exercise',
  movements: 'Movement',
  protocols: 'Protocol',
  reports: 'Report',
};

/** Fields whose wire name is not what the console calls them. */
const FIELD_WORDS: Record<string, string> = {
  mainImage: 'picture',
  body: 'description',
  topicId: 'topic',
  techniqueFocus: 'technique focus',
  subSection: 'sub-section',
  perPage: 'page size',
};

/** The request's outer object names the thing itself, not a field of it. */
const WHOLES: Record<string, string> = {
  programme: 'The programme',
  builder: 'The builder catalogue',
};

/**
 * `FIELD_WORDS` wins. Otherwise a space goes in at each step from a lower-case to an upper-case
 * letter, so "restSeconds" reads "rest seconds".
 */
const words = (key: string) =>
  FIELD_WORDS[key] ?? key.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();

/**
 * Groups thousands for reading: 5000 becomes "5,000".
 */
const number = (value: unknown) =>
  typeof value === 'number' ? value.toLocaleString('en-GB') : String(value);

/** "Week 2, Session 1" and "name" from "/programme/weeks/1/sessions/0/name". */
function placeAndField(path: string, context: string): { place: string; field: string | null } {
  // The leading slash yields an empty part, which is dropped. An empty path leaves no parts, so
  // the place is '' and the field null.
  const parts = path.split('/').filter((part) => part !== '');
  const places: string[] = [];
  let field: string | null = null;
  let whole: string | null = null;
  for (const [index, part] of parts.entries()) {
    const next = parts[index + 1];
    if (/^\d+$/.test(part)) continue;
    // A name followed by digits is a row, and both go into one place: "weeks", "1" gives "Week 2".
    // The field is reset because names collected before a row do not describe what is inside it.
    if (next !== undefined && /^\d+$/.test(next)) {
      places.push(`${ROWS[part] ?? words(part)} ${Number(next) + 1}`);
      field = null;
    } else if (index === 0 && WHOLES[part] !== undefined && parts.length > 1) {
      // Needs a longer path: for "/programme" alone the programme is itself the faulty field.
      whole = WHOLES[part];
    } else {
      // Nested names join up, so "/mainImage/url" gives "picture url".
      field = field === null ? words(part) : `${field} ${words(part)}`;
    }
  }
  const where =
    context === 'body' ? '' : ` (in the ${context === 'querystring' ? 'address' : context})`;
  // Rows are the more exact place, so the whole is named just when the path crosses no row.
  return {
    place: places.join(', ') || whole || '',
    field: field === null ? null : `${field}${where}`,
  };
}

/** One refusal as a sentence. */
export function faultText(fault: SchemaFault, context = 'body'): string {
  const { place, field: at } = placeAndField(fault.instancePath, context);
  const params = fault.params;
  const field = at ?? 'it';
  // With no field, "It" refers to the place put in front of the sentence; without a place there is
  // nothing to refer to, hence "The request".
  const the = at === null ? (place === '' ? 'The request' : 'It') : `The ${field}`;
  let sentence: string;
  switch (fault.keyword) {
    case 'required':
      // The path points at the object lacking the field, and the field's name is in the params:
      // "/programme/weeks/1" with "name" missing gives "Week 2: the name is required".
      sentence = `The ${words(String(params.missingProperty))} is required`;
      break;
    case 'maxLength':
      sentence = `${the} can be at most ${number(params.limit)} characters`;
      break;
    case 'minLength':
      // A minimum of 1 is broken by empty text alone, which a coach knows as a missing value.
      sentence =
        params.limit === 1
          ? `${the} is required`
          : `${the} needs at least ${number(params.limit)} characters`;
      break;
    case 'maximum':
      sentence = `${the} can be at most ${number(params.limit)}`;
      break;
    case 'minimum':
      sentence = `${the} must be at least ${number(params.limit)}`;
      break;
    case 'maxItems':
      sentence = `${the} can hold at most ${number(params.limit)}`;
      break;
    case 'minItems':
      sentence = `${the} needs at least ${number(params.limit)}`;
      break;
    case 'enum':
      sentence = `${the} must be one of: ${((params.allowedValues as unknown[]) ?? []).join(', ')}`;
      break;
    case 'type':
      sentence = `${the} must be ${article(String(params.type))}`;
      break;
    case 'additionalProperties':
      sentence = `"${String(params.additionalProperty)}" is not a field ${at === null ? 'it' : `the ${field}`} takes`;
      break;
    case 'pattern':
    case 'format':
      sentence = `${the} is not in the expected form`;
      break;
    default:
      sentence = `${the} is not valid${fault.message ? ` (${fault.message})` : ''}`;
  }
  return place === '' || place === 'The request' ? sentence : `${place}: ${lowerFirst(sentence)}`;
}

/**
 * After "Week 2: " the sentence goes on in lower case. One that opens with a quoted field name is
 * left as it is, since the name must match what was sent.
 */
const lowerFirst = (text: string) =>
  text.startsWith('The ') || text.startsWith('It ') ? text[0]!.toLowerCase() + text.slice(1) : text;

function article(type: string): string {
  // Several allowed types arrive joined by commas: "string,null" becomes "a text or empty".
  const kinds = type.split(',').map((kind) => {
    switch (kind) {
      case 'integer':
        return 'a whole number';
      case 'number':
        return 'a number';
      case 'string':
        return 'a text';
      case 'boolean':
        return 'yes or no';
      case 'array':
        return 'a list';
      case 'object':
        return 'a group of fields';
      case 'null':
        return 'empty';
      default:
        return kind;
    }
  });
  return kinds.join(' or ');
}
