import type { ModuleSource } from './types.ts';

export const module5: ModuleSource = {
  number: 5,
  title: {
    en: 'Export Market Requirements',
    vn: 'Tiêu chuẩn của thị trường đối với hồ tiêu xuất khẩu',
  },
  intro: {
    en: 'Most of the pepper grown by smallholders is sold abroad, where buyers and governments check it closely. A single shipment rejected for residues or germs can lower prices for a whole region. These lessons explain what importing markets ask for and what it means on the farm.',
    vn: 'Phần lớn hạt tiêu của nông hộ được xuất khẩu, nơi người mua và cơ quan chức năng kiểm tra rất chặt chẽ. Chỉ một lô hàng bị trả về vì dư lượng thuốc hoặc vi khuẩn cũng có thể làm giảm giá tiêu của cả một vùng. Các bài học sau giải thích thị trường nhập khẩu yêu cầu những gì và điều đó có ý nghĩa gì đối với việc canh tác tại vườn.',
  },
  hero: 'export-crate',
  heroAlt: {
    en: 'Checked and labelled pepper bags on a pallet, and a ship loaded with containers.',
    vn: 'Các bao tiêu đã được kiểm tra và dán nhãn trên pallet, và con tàu chở container.',
  },
  lessons: [
    {
      id: 'residue-limits',
      title: { en: 'Maximum residue limits', vn: 'Giới hạn dư lượng tối đa' },
      summary: {
        en: 'Why a trace of pesticide can stop a shipment, and how to stay below the limits.',
        vn: 'Vì sao một lượng thuốc rất nhỏ cũng có thể khiến lô hàng bị từ chối, và cách đảm bảo dưới mức giới hạn.',
      },
      sections: [
        {
          heading: { en: 'What a residue limit is', vn: 'Giới hạn dư lượng là gì' },
          en: [
            'Every importing country sets maximum residue limits (MRLs): the highest amount of each pesticide allowed on a food, measured in milligrams per kilogram. For many products the limit on spices is very low, sometimes the smallest amount a laboratory can detect.',
            'Limits differ from market to market and change over time. A product that is allowed in your country may not be allowed at all on pepper sold to some markets.',
          ],
          vn: [
            'Mỗi nước nhập khẩu đều quy định mức dư lượng tối đa cho phép (MRL): lượng tối đa của từng loại thuốc bảo vệ thực vật được phép có trong thực phẩm, tính bằng miligam trên kilôgam. Với nhiều hoạt chất, giới hạn trên gia vị rất thấp, có khi chỉ bằng mức nhỏ nhất mà phòng thí nghiệm phát hiện được.',
            'Giới hạn này khác nhau giữa các thị trường và thay đổi theo thời gian. Một loại thuốc được phép dùng trong nước có thể hoàn toàn không được phép có trên hạt tiêu bán sang một số thị trường.',
          ],
        },
        {
          heading: { en: 'Staying below the limits', vn: 'Đảm bảo không vượt giới hạn' },
          en: [
            [
              'Use pesticides only when scouting shows a real need (module 2).',
              'Use only products registered for pepper, at the label dose.',
              'Respect the pre-harvest interval, and stop spraying well before harvest.',
              'Ask your cooperative or buyer for their list of products to avoid: it reflects the markets they sell to.',
              'Keep your spray records: they show buyers that your pepper was grown with care.',
            ],
            {
              note: 'Residues also come from outside the garden: spray drifting from a neighbour, or pepper dried near a sprayed field. Talk with your neighbours and plan together.',
            },
          ],
          vn: [
            [
              'Chỉ dùng thuốc khi việc thăm vườn cho thấy thật sự cần thiết (chủ đề 2).',
              'Chỉ dùng thuốc được phép sử dụng trên hồ tiêu, đúng liều lượng ghi trên nhãn.',
              'Tuân thủ thời gian cách ly, ngừng phun thuốc từ rất sớm trước khi thu hoạch.',
              'Hỏi hợp tác xã hoặc người mua về danh sách các hoạt chất cần tránh: danh sách đó phản ánh yêu cầu của các thị trường mà họ bán hàng.',
              'Lưu giữ sổ ghi chép phun thuốc: đó là bằng chứng cho người mua thấy hạt tiêu của bạn được sản xuất cẩn thận.',
            ],
            {
              note: 'Dư lượng còn có thể đến từ bên ngoài vườn: thuốc từ vườn bên cạnh bay sang, hoặc tiêu được phơi gần ruộng vừa phun thuốc. Hãy trao đổi và cùng lên kế hoạch với các hộ xung quanh.',
            },
          ],
        },
      ],
    },
    {
      id: 'clean-and-safe-pepper',
      title: { en: 'Salmonella and mould control', vn: 'Phòng nhiễm Salmonella và nấm mốc' },
      summary: {
        en: 'Keep germs and moulds out from picking to packing.',
        vn: 'Ngăn vi khuẩn và nấm mốc từ khi thu hái đến khi đóng bao.',
      },
      sections: [
        {
          heading: { en: 'Where the germs come from', vn: 'Vi khuẩn đến từ đâu' },
          en: [
            'Pepper is often eaten without cooking, so buyers test it for Salmonella and other germs. These come mainly from animal and human droppings, dirty water, dust and dirty hands, and reach the berries while they dry on the ground or are handled carelessly.',
            [
              'Keep animals, including poultry and pets, away from drying and storage areas.',
              'Use clean water for blanching and washing.',
              'Wash hands with soap after using the toilet and before handling pepper.',
              'Provide a toilet and hand-washing place for everyone working at harvest.',
            ],
          ],
          vn: [
            'Hạt tiêu thường được dùng trực tiếp mà không qua nấu chín, vì vậy người mua kiểm tra Salmonella và các loại vi khuẩn khác. Chúng chủ yếu đến từ phân động vật và phân người, nước bẩn, bụi bẩn và tay bẩn, và nhiễm vào hạt khi phơi trên đất hoặc khi xử lý không cẩn thận.',
            [
              'Không cho vật nuôi, kể cả gia cầm và chó mèo, vào khu vực phơi và kho chứa.',
              'Dùng nước sạch để chần và rửa.',
              'Rửa tay bằng xà phòng sau khi đi vệ sinh và trước khi làm tiêu.',
              'Bố trí nhà vệ sinh và chỗ rửa tay cho mọi người làm việc trong mùa thu hoạch.',
            ],
          ],
        },
        {
          heading: { en: 'Moulds and their poisons', vn: 'Nấm mốc và độc tố nấm mốc' },
          en: [
            'Moulds grow on pepper that dries too slowly or takes up moisture in storage. Some produce poisons (mycotoxins) that do not disappear when the pepper is dried again, and markets set strict limits for them.',
            [
              'Dry the berries quickly to 12 to 13% moisture or lower (module 4).',
              'Store them off the floor, away from walls, in a dry room.',
              'Never sell pepper that is mouldy or smells musty, and never mix it into a good lot.',
            ],
          ],
          vn: [
            'Nấm mốc phát triển trên hạt tiêu phơi chậm khô hoặc bị hút ẩm trong kho. Một số loại nấm sinh ra độc tố (độc tố nấm mốc) không mất đi khi phơi khô lại, và các thị trường quy định giới hạn rất nghiêm ngặt đối với chúng.',
            [
              'Phơi nhanh khô đến độ ẩm 12 đến 13% hoặc thấp hơn (chủ đề 4).',
              'Bảo quản bao tiêu trên kệ kê, cách tường, trong phòng khô ráo.',
              'Không bán tiêu bị mốc hoặc có mùi mốc, và tuyệt đối không trộn vào lô tiêu tốt.',
            ],
          ],
        },
      ],
    },
    {
      id: 'traceability-records',
      title: { en: 'Traceability and farm records', vn: 'Truy xuất nguồn gốc và sổ ghi chép' },
      summary: {
        en: 'Show where each bag came from and how it was grown.',
        vn: 'Chứng minh mỗi bao tiêu đến từ đâu và được sản xuất như thế nào.',
      },
      sections: [
        {
          heading: {
            en: 'Why buyers ask for traceability',
            vn: 'Vì sao người mua yêu cầu truy xuất nguồn gốc',
          },
          en: [
            {
              figure: 'traceability',
              alt: 'A farm, a labelled pepper bag, a record book and a phone, linked by arrows from the farm to the buyer.',
            },
            'When a problem is found in a shipment, traceability lets the exporter find which farms the pepper came from, instead of rejecting everything from the region. Some markets also require proof that pepper was not grown on recently cleared forest land.',
            'Traceable pepper can reach buyers who pay more, because they can tell their customers where it comes from.',
          ],
          vn: [
            {
              figure: 'traceability',
              alt: 'Vườn tiêu, bao tiêu có dán nhãn, sổ ghi chép và điện thoại, nối với nhau bằng các mũi tên từ vườn đến người mua.',
            },
            'Khi phát hiện vấn đề trong một lô hàng, truy xuất nguồn gốc giúp nhà xuất khẩu biết được hạt tiêu đến từ những hộ nào, thay vì từ chối tất cả hàng hóa của cả vùng. Một số thị trường còn yêu cầu chứng minh hạt tiêu không được trồng trên đất mới phá rừng.',
            'Hạt tiêu truy xuất được nguồn gốc có thể đến với những người mua trả giá cao hơn, vì họ có thể cho khách hàng của mình biết sản phẩm đến từ đâu.',
          ],
        },
        {
          heading: { en: 'What to record', vn: 'Cần ghi chép những gì' },
          en: [
            'A notebook, or a simple form from your cooperative, is enough. Keep for each plot:',
            [
              'its location and size, and when the vines were planted;',
              'fertilisers and compost applied, with dates and amounts;',
              'every pesticide spray (see module 1);',
              'harvest dates and quantities, and the lot number given to each batch;',
              'sales: date, buyer, quantity and lot number.',
            ],
            'Keep the records for at least two years, in a dry place, and bring them when you are visited by a buyer or an inspector.',
          ],
          vn: [
            'Chỉ cần một cuốn sổ, hoặc mẫu ghi chép đơn giản của hợp tác xã. Với mỗi lô vườn, cần ghi:',
            [
              'vị trí, diện tích và năm trồng;',
              'phân bón và phân hữu cơ đã bón, kèm ngày và lượng bón;',
              'mỗi lần phun thuốc bảo vệ thực vật (xem chủ đề 1);',
              'ngày thu hoạch, sản lượng và số lô của từng đợt;',
              'việc bán hàng: ngày bán, người mua, số lượng và số lô.',
            ],
            'Lưu giữ sổ ít nhất hai năm ở nơi khô ráo, và mang theo khi người mua hoặc cán bộ kiểm tra đến làm việc.',
          ],
        },
        {
          heading: { en: 'Labelling lots', vn: 'Ghi nhãn lô hàng' },
          en: [
            [
              'Give each harvest batch a lot number, for example the plot, the date and a running number.',
              'Write the lot number on every bag, with your name or farmer code.',
              'Never mix lots from different plots or dates without writing it down.',
            ],
          ],
          vn: [
            [
              'Đặt số lô cho mỗi đợt thu hoạch, ví dụ gồm tên lô vườn, ngày và số thứ tự.',
              'Ghi số lô lên mỗi bao, kèm tên hoặc mã số nông hộ.',
              'Không trộn tiêu của các lô vườn hay các đợt thu hoạch khác nhau mà không ghi chép lại.',
            ],
          ],
        },
      ],
    },
    {
      id: 'certification-and-buyers',
      title: {
        en: 'Certification and buyer requirements',
        vn: 'Chứng nhận và yêu cầu của người mua',
      },
      summary: {
        en: 'What certificates involve, and what buyers check at delivery.',
        vn: 'Chứng nhận đòi hỏi những gì và người mua kiểm tra gì khi nhận hàng.',
      },
      sections: [
        {
          heading: { en: 'Certification schemes', vn: 'Các chương trình chứng nhận' },
          en: [
            'Several kinds of certificate are used in the pepper trade: good agricultural practice (GAP) standards, organic certification, and sustainability or fair-trade schemes. Each has its own rules, but most ask for:',
            [
              'training of the farmer and workers;',
              'safe, recorded use of pesticides and fertilisers, or none at all for organic;',
              'records of production and sales, and traceable lots;',
              'protection of workers, children, water, soil and forests;',
              'regular inspections by the scheme or an independent body.',
            ],
          ],
          vn: [
            'Trong ngành hồ tiêu có nhiều loại chứng nhận: các tiêu chuẩn thực hành nông nghiệp tốt (GAP), chứng nhận hữu cơ, và các chương trình chứng nhận bền vững hoặc thương mại công bằng. Mỗi loại có quy định riêng, nhưng phần lớn đều yêu cầu:',
            [
              'nông hộ và người lao động được tập huấn;',
              'sử dụng thuốc và phân bón an toàn, có ghi chép, hoặc hoàn toàn không dùng đối với sản xuất hữu cơ;',
              'sổ sách ghi chép sản xuất, bán hàng và lô hàng truy xuất được;',
              'bảo vệ người lao động, trẻ em, nguồn nước, đất và rừng;',
              'được tổ chức chứng nhận hoặc đơn vị độc lập kiểm tra định kỳ.',
            ],
          ],
        },
        {
          heading: { en: 'Is certification worth it?', vn: 'Có nên tham gia chứng nhận không?' },
          en: [
            'Certification brings costs and work as well as benefits. Before joining, ask:',
            [
              'Is there a buyer who will pay a premium or guarantee purchase for certified pepper?',
              'Can I join through a group or cooperative, which shares the cost of inspections?',
              'What changes would my farm need, and how long will they take?',
            ],
            'Even without a certificate, following these practices improves quality, safety and your reputation with buyers.',
          ],
          vn: [
            'Tham gia chứng nhận mang lại lợi ích nhưng cũng tốn chi phí và công sức. Trước khi tham gia, hãy tự hỏi:',
            [
              'Có người mua nào trả giá cao hơn hoặc cam kết bao tiêu tiêu có chứng nhận không?',
              'Tôi có thể tham gia theo nhóm hoặc qua hợp tác xã để chia sẻ chi phí kiểm tra không?',
              'Vườn của tôi cần thay đổi những gì, và mất bao lâu?',
            ],
            'Ngay cả khi không có chứng nhận, áp dụng những cách làm này vẫn giúp nâng cao chất lượng, đảm bảo an toàn và tạo uy tín với người mua.',
          ],
        },
        {
          heading: {
            en: 'What buyers check at delivery',
            vn: 'Người mua kiểm tra gì khi nhận hàng',
          },
          en: [
            [
              'moisture content, usually no more than 12.5%;',
              'weight per litre (bulk density), which shows how well filled the berries are;',
              'foreign matter: stalks, dust, stones and light berries;',
              'mouldy, insect-damaged or discoloured berries;',
              'smell, and any sign of oil, fuel or chemical contamination;',
              'clean, sound, labelled bags.',
            ],
            'Agree the quality terms and the price before delivery, ask to see the result of any test, and keep a sample of each lot you sell.',
          ],
          vn: [
            [
              'độ ẩm, thường không quá 12,5%;',
              'dung trọng (gam trên lít), cho biết hạt tiêu chắc hạt đến mức nào;',
              'tạp chất: cuống, bụi, sạn đá và hạt lép;',
              'hạt bị mốc, bị côn trùng hại hoặc biến màu;',
              'mùi, và bất kỳ dấu hiệu nhiễm dầu, xăng hay hóa chất nào;',
              'bao bì sạch, nguyên vẹn và có ghi nhãn.',
            ],
            'Hãy thỏa thuận các tiêu chí chất lượng và giá cả trước khi giao hàng, yêu cầu được xem kết quả kiểm tra, và giữ lại một mẫu của mỗi lô tiêu đã bán.',
          ],
        },
      ],
    },
  ],
};
