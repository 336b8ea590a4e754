/** The seed's catalogue and places: Arabic, fixed, shared by the seed and the benchmark. */

export interface SeedFeature {
  /**
   * Carries its unit where there is one, as in 'المساحة (م²)', so integer values can stay bare
   * digits.
   */
  name: string;
  /**
   * Describes what the value means; the values themselves are text for each kind, and `draftAd`
   * does not read this field.
   */
  kind: 'string' | 'integer' | 'boolean';
  /**
   * `draftAd` gives a required feature to each ad of the type and an optional one to roughly 60 in
   * 100.
   */
  required: boolean;
  /**
   * One entry is picked per ad, so the list must not be empty.
   */
  values: string[];
}

export interface SeedType {
  /**
   * Doubles as the key by which `loadSeedSummary` finds this entry again from a database row, so
   * it must be unique across the catalogue. Renaming a type makes rows seeded under the old name
   * unknown to that function.
   */
  name: string;
  /**
   * Each entry is a leaf of its own. An empty list makes the type itself the single leaf.
   */
  properties: string[];
  /**
   * Order matters: stored feature ids are paired with this list by position. Reordering it, or
   * inserting in the middle, misaligns databases that were seeded earlier.
   */
  features: SeedFeature[];
  /** Phrases the generated ad texts are built from. */
  phrases: string[];
  /**
   * Lowest and highest price. [0, 0] stands for ads without a price, as in the lost and found
   * types. Generated prices are rounded to steps of 100,000, so narrow or very low ranges yield
   * few distinct values.
   */
  prices: [number, number];
  /** Ads per leaf (a property type, or the type itself when it has none). */
  adsPerLeaf: number;
}

export interface SeedSubCategory {
  name: string;
  /**
   * Stem of the picture names: 'cars' leads to ads/seed/cars-1.jpg, -2 and -3. A new stem needs
   * those three files among the seed assets.
   */
  picture: string;
  /**
   * The subcategory's own price, separate from the `prices` range of its types; the ad generator
   * does not use it.
   */
  price: number;
  types: SeedType[];
}

export interface SeedMainCategory {
  name: string;
  description: string;
  /**
   * Nesting is fixed at main category, subcategory, type; `loadSeedSummary` flattens exactly these
   * levels.
   */
  subCategories: SeedSubCategory[];
}

/**
 * The floor area of a property, not a place. One object is shared by the six real-estate types, so
 * an edit here changes all of them.
 */
const area: SeedFeature = {
  name: 'المساحة (م²)',
  kind: 'integer',
  required: true,
  values: ['85', '120', '150', '200', '250'],
};
/**
 * Used by the two apartment types. Land and shops leave it out, so their ads carry no room count.
 */
const rooms: SeedFeature = { name: 'عدد الغرف', kind: 'integer', required: true, values: ['2', '3', '4', '5'] };
/**
 * Yes and no are stored as the Arabic words, not as booleans. Being optional, the feature has
 * three outcomes on an ad: 'نعم', 'لا' or absent.
 */
const elevator: SeedFeature = { name: 'يوجد مصعد', kind: 'boolean', required: false, values: ['نعم', 'لا'] };
/**
 * Shared by apartments for sale, farm land and shops for sale, and optional in each.
 */
const facing: SeedFeature = {
  name: 'الاتجاه',
  kind: 'string',
  required: false,
  values: ['شمالي', 'جنوبي', 'شرقي', 'غربي'],
};
/**
 * A fixed list, so the generated model years do not move with the clock. Both vehicle types
 * require it.
 */
const year: SeedFeature = {
  name: 'سنة الصنع',
  kind: 'integer',
  required: true,
  values: ['2012', '2015', '2018', '2020', '2022'],
};
/**
 * Drawn independently of the model year, so an old car may show the lowest distance.
 */
const mileage: SeedFeature = {
  name: 'المسافة المقطوعة (كم)',
  kind: 'integer',
  required: false,
  values: ['45000', '90000', '150000'],
};
/**
 * Two choices, yet of kind 'string', because they name alternatives rather than answer yes or no.
 */
const gearbox: SeedFeature = { name: 'ناقل الحركة', kind: 'string', required: true, values: ['أوتوماتيك', 'عادي'] };
/**
 * The unit is part of each value, which is why the kind is 'string' and not 'integer'. Phones and
 * laptops share it.
 */
const storage: SeedFeature = {
  name: 'سعة التخزين',
  kind: 'string',
  required: true,
  values: ['64GB', '128GB', '256GB'],
};
/**
 * For engine parts this is the sole feature, and it is optional, so some of those ads have no
 * features at all.
 */
const warranty: SeedFeature = { name: 'يوجد كفالة', kind: 'boolean', required: false, values: ['نعم', 'لا'] };
/**
 * Optional for both job types, so a job ad may carry its field of work alone.
 */
const experience: SeedFeature = {
  name: 'سنوات الخبرة',
  kind: 'integer',
  required: false,
  values: ['1', '3', '5', '10'],
};
/**
 * Picked separately from the ad's phrase, so the field and the wording of a generated job ad need
 * not agree.
 */
const field: SeedFeature = {
  name: 'مجال العمل',
  kind: 'string',
  required: true,
  values: ['محاسبة', 'تدريس', 'برمجة', 'مبيعات', 'تمريض'],
};
/**
 * Serves passenger cars, phones and both lost-and-found types, so its values have to suit objects
 * of each sort.
 */
const colour: SeedFeature = {
  name: 'اللون',
  kind: 'string',
  required: false,
  values: ['أسود', 'بني', 'أبيض', 'رمادي'],
};
/**
 * Belongs to lost items; the type for found items offers no reward feature.
 */
const reward: SeedFeature = { name: 'توجد مكافأة', kind: 'boolean', required: false, values: ['نعم', 'لا'] };
/**
 * Required, so each food ad states delivery one way or the other instead of leaving it out.
 */
const delivery: SeedFeature = { name: 'يوجد توصيل', kind: 'boolean', required: true, values: ['نعم', 'لا'] };

/**
 * Holds 16 types that make 23 leaves, since types with properties count once per property.
 * Multiplied by `adsPerLeaf` that is 284 generated ads: the passenger car alone gives 3 × 14 = 42.
 * With the demo account's seven the total is 291, which fits in a single insert chunk. Changing
 * properties or counts shifts the random draws of the ads that follow.
 */
export const SEED_CATALOGUE: SeedMainCategory[] = [
  {
    name: 'عقارات',
    description: 'شقق وأراض ومحلات للبيع والإيجار',
    subCategories: [
      {
        name: 'شقق سكنية',
        picture: 'apartments',
        price: 1.5,
        types: [
          {
            name: 'شقة للبيع',
            properties: ['طابق أرضي', 'طابق علوي', 'روف'],
            features: [area, rooms, elevator, facing],
            phrases: [
              'شقة للبيع بإطلالة جميلة',
              'شقة مكسوة بالكامل',
              'شقة قريبة من الخدمات',
              'شقة بحالة ممتازة مع كراج',
            ],
            prices: [250_000_000, 1_200_000_000],
            adsPerLeaf: 12,
          },
          {
            name: 'شقة للإيجار',
            properties: ['مفروشة', 'غير مفروشة'],
            features: [area, rooms, elevator],
            phrases: ['شقة للإيجار الشهري', 'شقة للإيجار السنوي لعائلة', 'شقة نظيفة للإيجار قرب الجامعة'],
            prices: [1_500_000, 6_000_000],
            adsPerLeaf: 12,
          },
        ],
      },
      {
        name: 'أراض',
        picture: 'lands',
        price: 1.2,
        types: [
          {
            name: 'أرض زراعية',
            properties: [],
            features: [area, facing],
            phrases: ['أرض زراعية مشجرة زيتون', 'أرض زراعية مع بئر ماء', 'أرض خصبة على طريق معبد'],
            prices: [40_000_000, 400_000_000],
            adsPerLeaf: 12,
          },
          {
            name: 'أرض سكنية',
            properties: [],
            features: [area],
            phrases: ['أرض سكنية ضمن المخطط التنظيمي', 'أرض مفرزة جاهزة للبناء'],
            prices: [80_000_000, 600_000_000],
            adsPerLeaf: 10,
          },
        ],
      },
      {
        name: 'محلات تجارية',
        picture: 'shops',
        price: 1.3,
        types: [
          {
            name: 'محل للبيع',
            properties: [],
            features: [area, facing],
            phrases: ['محل تجاري على شارع رئيسي', 'محل بواجهة عريضة في السوق'],
            prices: [150_000_000, 900_000_000],
            adsPerLeaf: 10,
          },
          {
            name: 'محل للإيجار',
            properties: [],
            features: [area],
            phrases: ['محل للإيجار يصلح لجميع المهن', 'محل صغير للإيجار قرب المدارس'],
            prices: [1_000_000, 5_000_000],
            adsPerLeaf: 10,
          },
        ],
      },
    ],
  },
  {
    name: 'سيارات',
    description: 'سيارات وشاحنات وقطع غيار',
    subCategories: [
      {
        name: 'سيارات للبيع',
        picture: 'cars',
        price: 1.4,
        types: [
          {
            name: 'سيارة سياحية',
            properties: ['تويوتا', 'كيا', 'هيونداي'],
            features: [year, mileage, gearbox, colour],
            phrases: ['سيارة نظيفة جداً', 'سيارة بحالة الوكالة', 'سيارة اقتصادية بالبنزين', 'سيارة فحص كامل'],
            prices: [60_000_000, 350_000_000],
            adsPerLeaf: 14,
          },
          {
            name: 'شاحنة',
            properties: [],
            features: [year, mileage],
            phrases: ['شاحنة نقل بحالة جيدة', 'بيك أب ديزل للبيع'],
            prices: [90_000_000, 500_000_000],
            adsPerLeaf: 10,
          },
        ],
      },
      {
        name: 'قطع غيار',
        picture: 'parts',
        price: 1,
        types: [
          {
            name: 'قطع محرك',
            properties: [],
            features: [warranty],
            phrases: ['قطع محرك أصلية', 'طقم فرامل جديد', 'بطارية سيارة بكفالة'],
            prices: [300_000, 8_000_000],
            adsPerLeaf: 10,
          },
        ],
      },
    ],
  },
  {
    name: 'وظائف',
    description: 'فرص عمل وطلبات توظيف',
    subCategories: [
      {
        name: 'فرص عمل',
        picture: 'jobs',
        price: 0.5,
        types: [
          {
            name: 'طلب توظيف',
            properties: [],
            features: [field, experience],
            phrases: ['أبحث عن عمل بدوام كامل', 'خريج جامعي يبحث عن فرصة عمل', 'موظف بخبرة يبحث عن عمل مسائي'],
            prices: [0, 0],
            adsPerLeaf: 12,
          },
          {
            name: 'عرض عمل',
            properties: [],
            features: [field, experience],
            phrases: ['مطلوب موظفين لشركة تجارية', 'مطلوب معلم لغة إنكليزية', 'مطلوب محاسب بخبرة'],
            prices: [1_500_000, 6_000_000],
            adsPerLeaf: 12,
          },
        ],
      },
    ],
  },
  {
    name: 'إلكترونيات',
    description: 'هواتف وحواسيب وأجهزة',
    subCategories: [
      {
        name: 'موبايلات',
        picture: 'phones',
        price: 1,
        types: [
          {
            name: 'هاتف ذكي',
            properties: ['سامسونج', 'آيفون', 'شاومي'],
            features: [storage, warranty, colour],
            phrases: ['موبايل بحالة ممتازة', 'جوال جديد بالكرتونة', 'هاتف مستعمل نظيف مع الشاحن'],
            prices: [1_000_000, 20_000_000],
            adsPerLeaf: 12,
          },
        ],
      },
      {
        name: 'حواسيب',
        picture: 'laptops',
        price: 1,
        types: [
          {
            name: 'حاسوب محمول',
            properties: [],
            features: [storage, warranty],
            phrases: ['لابتوب للألعاب والتصميم', 'حاسوب محمول خفيف للدراسة', 'لابتوب بمعالج حديث'],
            prices: [3_000_000, 25_000_000],
            adsPerLeaf: 12,
          },
        ],
      },
    ],
  },
  {
    name: 'مفقودات',
    description: 'أغراض مفقودة وأخرى معثور عليها',
    subCategories: [
      {
        name: 'مفقودات ومعثورات',
        picture: 'lost',
        price: 0,
        types: [
          {
            name: 'مفقود',
            properties: [],
            features: [colour, reward],
            phrases: ['فقدت محفظة فيها أوراق شخصية', 'ضاع مفتاح سيارة', 'فقدان قطة منزلية', 'فقدت هوية شخصية'],
            prices: [0, 0],
            adsPerLeaf: 26,
          },
          {
            name: 'معثور عليه',
            properties: [],
            features: [colour],
            phrases: ['عثرت على محفظة', 'وجدت هاتفاً في سيارة أجرة', 'عثر على بطاقة جامعية'],
            prices: [0, 0],
            adsPerLeaf: 10,
          },
        ],
      },
    ],
  },
  {
    name: 'طعام',
    description: 'مطاعم ووجبات منزلية',
    subCategories: [
      {
        name: 'مطاعم ووجبات',
        picture: 'food',
        price: 0.8,
        types: [
          {
            name: 'طعام',
            properties: [],
            features: [delivery],
            phrases: ['وجبات منزلية طازجة', 'حلويات عربية بالطلب', 'مأكولات شامية للمناسبات'],
            prices: [20_000, 500_000],
            adsPerLeaf: 12,
          },
        ],
      },
    ],
  },
];

/**
 * Country, city and area levels of the seeded places. City names must be unique across countries,
 * because `loadSeedSummary` looks up coordinates by city name alone.
 */
export const SEED_PLACES: {
  country: string;
  isoCode: string;
  /**
   * `lat` and `lng` mark the city's centre, and its areas have no coordinates of their own. Ads
   * are scattered 0.02 degrees around that point: for latitude 33.5138 they fall between 33.4938
   * and 33.5338, whichever area they name.
   */
  cities: { name: string; lat: number; lng: number; areas: string[] }[];
}[] = [
  {
    country: 'سوريا',
    isoCode: 'SY',
    cities: [
      { name: 'دمشق', lat: 33.5138, lng: 36.2765, areas: ['المزة', 'المالكي', 'باب توما', 'كفرسوسة', 'الميدان'] },
      { name: 'حلب', lat: 36.2021, lng: 37.1343, areas: ['الجميلية', 'الفرقان', 'السبيل', 'العزيزية'] },
      { name: 'ادلب', lat: 35.9306, lng: 36.6339, areas: ['حي القصور', 'حي الضبيط', 'حي الثورة'] },
      { name: 'الحسكة', lat: 36.5024, lng: 40.7477, areas: ['حي الناصرة', 'حي المفتي', 'حي العزيزية'] },
      { name: 'حمص', lat: 34.7324, lng: 36.7137, areas: ['الإنشاءات', 'الوعر', 'الحمراء'] },
      { name: 'اللاذقية', lat: 35.5317, lng: 35.7918, areas: ['الزراعة', 'مشروع الصليبة', 'الرمل الشمالي'] },
    ],
  },
  {
    country: 'تركيا',
    isoCode: 'TR',
    cities: [
      { name: 'اسطنبول', lat: 41.0082, lng: 28.9784, areas: ['الفاتح', 'أسنيورت', 'باشاك شهير'] },
      { name: 'غازي عنتاب', lat: 37.0662, lng: 37.3833, areas: ['شاهين بي', 'شهيد كامل'] },
    ],
  },
];
