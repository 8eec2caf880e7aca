/** A teacher the dialog recommends; configuration supplied with the app. */
export type TeacherEntry = {
  /**
   * Loaded as a remote image; the dialog shows an icon when that fails.
   */
  avatar: string;
  displayName: string;
  /**
   * Both the link to open and the React key, so it must be unique and an absolute address with a
   * host.
   */
  profile: string;
  introduction: string;
};

/**
 * Array order is display order. The teachers share one row in equal widths, so an added entry
 * narrows every portrait.
 */
export const GERMAN_TEACHERS: readonly TeacherEntry[] = [
  {
    avatar: 'https://static.tembravoka.com/teachers/katrin.jpg',
    displayName: 'Katrin老师',
    profile: 'https://www.italki.com/teacher/8410257',
    introduction:
      'Katrin老师来自德国汉堡，拥有德语作为外语教学资格，教龄超过八年，擅长从零开始系统讲解发音和语法，课堂节奏清晰，适合初学者和备考A1至B1的同学。',
  },
  {
    avatar: 'https://static.tembravoka.com/teachers/matthias.jpg',
    displayName: 'Matthias老师',
    profile: 'https://www.italki.com/teacher/6932518',
    introduction:
      'Matthias老师来自德国慕尼黑，曾在大学语言中心任教，擅长口语陪练和写作批改，能够针对考试（歌德、德福）给出具体的提升建议，适合中高级阶段的同学。',
  },
];

export const TEACHER_INTRO =
  'Tembravoka网站作为以算法研究与开发为主的网站，并不为大家提供外教服务，但是我们会在充分的调研之后为您挑出iTalki网站上价格公道、经验丰富的德语外教。';

/**
 * Names the teachers in its text, as TEACHER_NOTICE does, so a change to the list has to be
 * repeated here by hand.
 */
export const TEACHER_ADVICE =
  '建议您在向Katrin老师或Matthias老师预约课程之后，先给老师写信说明自己需要加强的方面，并与老师商定课前需要准备的内容，这样上课会更有针对性。';

export const TEACHER_NOTICE =
  '您与Katrin老师、Matthias老师之间的一切往来均由iTalki平台全权负责处理，本公司不从中抽取任何费用，也不对由此产生的任何纠纷或法律后果承担责任。';
