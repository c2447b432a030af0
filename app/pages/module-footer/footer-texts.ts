import { type FooterLanguage, type Partner, partners } from './partners.ts';

/** What one module's footer says and shows, in one language. */
export interface FooterContent {
  /** A second paragraph under the heading, on the curriculum. */
  curriculum?: string;
  rows: [Partner[]] | [Partner[], Partner[]];
  /** The paragraph between the two rows of logos. */
  betweenRows?: string;
  disclaimers: string[];
}

const firstRow = [partners.cooperative, partners.extension, partners.research];
const secondRow = [partners.fieldSchool, partners.watershed, partners.qualityLab];

export const footerHeading: Record<FooterLanguage, string> = {
  en: 'In partnership with',
  vn: 'Cùng hợp tác với',
};

export const closingLine: Record<FooterLanguage, string> = {
  en: 'Corvana: free training for pepper farmers.',
  vn: 'Corvana: chương trình tập huấn miễn phí cho nông dân trồng hồ tiêu.',
};

const generalDisclaimer: Record<FooterLanguage, string> = {
  en: 'This course gives general guidance. It does not replace the advice of your local extension officer or the rules that apply in your country.',
  vn: 'Khóa học này chỉ đưa ra những hướng dẫn chung, không thay thế cho lời khuyên của cán bộ khuyến nông địa phương hay các quy định hiện hành ở nước bạn.',
};

/** The footer of each module number, by language. */
export const footerContent: Record<number, Record<FooterLanguage, FooterContent>> = {
  1: {
    en: {
      curriculum: 'The safe-use lessons follow the practice taught in farmer field schools.',
      rows: [firstRow],
      disclaimers: [
        'Always read and follow the label of any product you use.',
        generalDisclaimer.en,
      ],
    },
    vn: {
      curriculum:
        'Các bài học về sử dụng an toàn được biên soạn theo nội dung giảng dạy tại các lớp học đồng ruộng.',
      rows: [firstRow],
      disclaimers: [
        'Luôn đọc kỹ và làm đúng theo nhãn của sản phẩm bạn sử dụng.',
        generalDisclaimer.vn,
      ],
    },
  },
  2: {
    en: {
      rows: [firstRow, secondRow],
      betweenRows:
        'Pest identification guides and field observations for this module were shared by:',
      disclaimers: [
        'Product names are left out on purpose. Use only products registered for pepper in your country, at the dose on the label.',
        generalDisclaimer.en,
      ],
    },
    vn: {
      rows: [firstRow, secondRow],
      betweenRows:
        'Tài liệu nhận biết dịch hại và kết quả quan sát đồng ruộng của chủ đề này do các đơn vị sau cung cấp:',
      disclaimers: [
        'Khóa học cố ý không nêu tên thương mại của sản phẩm. Chỉ dùng thuốc được phép sử dụng trên hồ tiêu ở nước bạn, đúng liều lượng ghi trên nhãn.',
        generalDisclaimer.vn,
      ],
    },
  },
  3: {
    en: {
      curriculum:
        'The practices in this module were tried out with farmer groups in several growing areas.',
      rows: [firstRow, secondRow],
      betweenRows: 'Soil and water practices were reviewed with:',
      disclaimers: [
        'Soils, rainfall and varieties differ from place to place. Talk to your extension officer before making large changes to your garden.',
        generalDisclaimer.en,
      ],
    },
    vn: {
      curriculum:
        'Các biện pháp trong chủ đề này đã được áp dụng thử cùng các nhóm nông dân ở nhiều vùng trồng tiêu.',
      rows: [firstRow, secondRow],
      betweenRows: 'Các biện pháp về đất và nước được góp ý bởi:',
      disclaimers: [
        'Đất đai, lượng mưa và giống tiêu mỗi nơi mỗi khác. Hãy trao đổi với cán bộ khuyến nông trước khi thay đổi lớn trong vườn.',
        generalDisclaimer.vn,
      ],
    },
  },
  4: {
    en: {
      rows: [firstRow, secondRow],
      betweenRows: 'Drying and quality checks in this module were reviewed with:',
      disclaimers: [
        'Moisture and quality figures are common buyer targets. The terms agreed with your buyer are what count.',
        generalDisclaimer.en,
      ],
    },
    vn: {
      rows: [firstRow, secondRow],
      betweenRows: 'Nội dung về phơi sấy và kiểm tra chất lượng được góp ý bởi:',
      disclaimers: [
        'Các chỉ tiêu về độ ẩm và chất lượng là mức mà người mua thường yêu cầu. Điều kiện đã thỏa thuận với người mua của bạn mới là căn cứ cuối cùng.',
        generalDisclaimer.vn,
      ],
    },
  },
  5: {
    en: {
      rows: [firstRow],
      disclaimers: [
        'Market rules change often. Check the current limits and requirements with your cooperative or buyer before each season.',
        generalDisclaimer.en,
      ],
    },
    vn: {
      rows: [firstRow],
      disclaimers: [
        'Quy định của thị trường thay đổi thường xuyên. Hãy kiểm tra các giới hạn và yêu cầu hiện hành với hợp tác xã hoặc người mua trước mỗi vụ.',
        generalDisclaimer.vn,
      ],
    },
  },
};
